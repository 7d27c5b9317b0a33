// Places and the game.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, caller, newId, notFound, HttpError, type Ctx } from '../context';
import { appType, escapeLike, optId, parse } from './common';
import {
  cityRef,
  countryRef,
  getMemberRow,
  memberRecord,
  postRecord,
  type MemberRow,
  type PostRow,
} from './records';

/**
 * FOLLOWERS and REVIEW appear neither in GAMES nor in ALLOWED_RAINBOWS, so they are not listed and
 * a challenge of type 2 or 6 is refused.
 */
const GAME = { RAINBOW_WHEEL: 1, FOLLOWERS: 2, PROFILE: 3, INVITES: 4, COMING_OUT: 5, REVIEW: 6 } as const;
const GAMES = [
  { type: GAME.RAINBOW_WHEEL, name: 'Rainbow wheel' },
  { type: GAME.PROFILE, name: 'Complete your profile' },
  { type: GAME.INVITES, name: 'Invite friends' },
  { type: GAME.COMING_OUT, name: 'Tell your coming-out story' },
];
/** Rainbows a challenge may award, by game. */
const ALLOWED_RAINBOWS: Record<number, number[]> = {
  [GAME.RAINBOW_WHEEL]: [0, 1, 3],
  [GAME.PROFILE]: [3],
  [GAME.INVITES]: [0, 1, 2, 3, 4, 5],
  [GAME.COMING_OUT]: [5],
};
/**
 * Games that can be completed a single time. The challenge route refuses a second entry for them,
 * and gamesOf can report only these as done.
 */
const ONCE = new Set<number>([GAME.PROFILE, GAME.COMING_OUT]);

/**
 * The column name is put straight into the SQL, which is why its type admits just two fixed names;
 * the place id is bound as a parameter. The counters cover both brands and include posts in
 * groups, whereas the list holds at most 20 posts of the caller's brand outside groups, so a
 * counter can exceed the list.
 */
function placePosts(ctx: Ctx, column: 'cityId' | 'countryId', placeId: string, me: string) {
  const brand = getMemberRow(ctx, me)?.appType ?? '2';
  const counts = ctx.db
    .prepare(`SELECT appType, COUNT(*) AS n FROM posts WHERE ${column} = ? GROUP BY appType`)
    .all(placeId) as { appType: string; n: number }[];
  const rows = ctx.db
    .prepare(
      `SELECT * FROM posts WHERE ${column} = ? AND appType = ? AND groupId IS NULL ORDER BY date DESC LIMIT 20`,
    )
    .all(placeId, brand) as PostRow[];
  // Grouping yields no row for a brand without posts, hence the fallback to 0.
  return {
    postCountTessaris: counts.find((c) => c.appType === '1')?.n ?? 0,
    postCountOrbelle: counts.find((c) => c.appType === '2')?.n ?? 0,
    postList: rows.map((p) => postRecord(ctx, p, me)),
  };
}

/**
 * Starts from GAMES rather than from the stored challenges, so a game never played still appears,
 * with 0 rainbows and an empty list. Wheel challenges of 1, 3 and 0 give 4 rainbows and `done`
 * false, because the wheel can be played again; one profile challenge gives 3 and `done` true. The
 * id is built from user and type, so it stays the same between calls.
 */
export function gamesOf(ctx: Ctx, userId: string) {
  const challenges = ctx.db
    .prepare('SELECT * FROM challenges WHERE userId = ? ORDER BY date')
    .all(userId) as {
    id: string;
    type: number;
    rainbows: number;
    date: string;
  }[];
  return GAMES.map((g) => {
    const list = challenges.filter((c) => c.type === g.type);
    return {
      id: `${userId}_${g.type}`,
      type: g.type,
      name: g.name,
      rainbows: list.reduce((sum, c) => sum + c.rainbows, 0),
      done: ONCE.has(g.type) && list.length > 0,
      challengeList: list.map((c) => ({ id: c.id, type: c.type, rainbows: c.rainbows, date: c.date })),
    };
  });
}

export function miscRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/countries/autocomplete', async (req) => {
    caller(req);
    const body = parse(z.object({ term: z.string().max(100), appType: appType.nullish() }), req.body);
    // A blank term would become the pattern "%" and match every country, so it is answered with an
    // empty list.
    if (!body.term.trim()) return { items: [] };
    // Matches from the start of the name only. escapeLike goes with the ESCAPE clause, so a typed
    // "%" or "_" is meant literally; change the two together.
    const items = ctx.db
      .prepare("SELECT id, name FROM countries WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 10")
      .all(`${escapeLike(body.term.trim())}%`);
    return { items };
  });

  app.post('/api/cities/autocomplete', async (req) => {
    caller(req);
    const body = parse(
      z.object({ term: z.string().max(100), referenceId: optId, appType: appType.nullish() }),
      req.body,
    );
    if (!body.term.trim()) return { items: [] };
    // The country is bound twice because the placeholders are positional. When it is null the
    // first test is true and cities of every country are searched.
    const items = ctx.db
      .prepare(
        "SELECT cityId, name FROM cities WHERE name LIKE ? ESCAPE '\\' AND (? IS NULL OR countryId = ?) ORDER BY name LIMIT 10",
      )
      .all(`${escapeLike(body.term.trim())}%`, body.referenceId ?? null, body.referenceId ?? null);
    return { items };
  });

  // A place answers with its posts and a post counter per brand.
  const placeRoute = (
    route: string,
    column: 'cityId' | 'countryId',
    find: (ctx: Ctx, id: string) => object | null,
    what: string,
  ) =>
    app.get(route, async (req) => {
      const me = caller(req);
      const { id } = req.params as { id: string };
      const place = find(ctx, id);
      // The place is checked before its posts are read, so an unknown id gives 404 instead of an
      // answer with zero counters.
      if (!place) throw notFound(what);
      return { ...place, ...placePosts(ctx, column, id, me) };
    });
  placeRoute('/api/countries/:id', 'countryId', countryRef, 'Country');
  placeRoute('/api/cities/:id', 'cityId', cityRef, 'City');

  app.post('/api/challenges/', async (req) => {
    const body = parse(
      z.object({
        type: z.number().int().min(1).max(6),
        userId: optId,
        rainbows: z.number().int().min(0).max(100),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    // Undefined for types 2 and 6, which pass the schema. For the wheel, 3 rainbows are accepted
    // and 2 are refused, although the schema allows up to 100.
    const allowed = ALLOWED_RAINBOWS[body.type];
    if (!allowed || !allowed.includes(body.rainbows))
      throw new HttpError(400, `Invalid request: rainbows: not a prize of game ${body.type}`);
    // A repeated one-time game is not an HTTP error: the answer is normal and carries the reason
    // in `failure`, which is empty on success.
    if (
      ONCE.has(body.type) &&
      ctx.db.prepare('SELECT 1 FROM challenges WHERE userId = ? AND type = ?').get(me, body.type)
    ) {
      return { failure: 'This challenge is already done.' };
    }
    // The challenge row and the member's two counters must change together, because the top list
    // reads the monthly counter for the current month and sums the challenge rows for past ones.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT INTO challenges (id, userId, type, rainbows, date) VALUES (?, ?, ?, ?, ?)')
        .run(newId(), me, body.type, body.rainbows, ctx.nowIso());
      ctx.db
        .prepare(
          'UPDATE members SET rainbowCount = rainbowCount + ?, monthlyRainbowCount = monthlyRainbowCount + ? WHERE userId = ?',
        )
        .run(body.rainbows, body.rainbows, me);
    })();
    // The member is read again after the commit, so the count returned includes this award.
    return { failure: '', rainbowCount: getMemberRow(ctx, me)?.rainbowCount ?? 0 };
  });

  app.post('/api/games/getforuser', async (req) => {
    const body = parse(
      z.object({ onlyEnabled: z.boolean().nullish(), userId: optId, appType: appType.nullish() }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    return { items: gamesOf(ctx, me) };
  });

  app.get('/api/toplists/:key', async (req) => {
    const me = caller(req);
    // For example, "2024_3_2" gives year 2024, month 3 and brand 2; the month may be written with
    // one digit or two.
    const match = /^(\d{4})_(\d{1,2})_([12])$/.exec((req.params as { key: string }).key);
    if (!match) throw new HttpError(400, 'Invalid request: key: year_month_brand expected');
    const [, year, month, brand] = match;
    const now = new Date(ctx.now());
    // Months are compared in UTC, and getUTCMonth counts from 0, hence the + 1.
    const current = Number(year) === now.getUTCFullYear() && Number(month) === now.getUTCMonth() + 1;
    // Shared by both queries below, which must therefore name the members table `m` and bind
    // `brand` and `me`. A block in either direction hides the member from the caller.
    const visible = `m.appType = @brand AND m.blockReason IS NULL
      AND m.userId NOT IN (SELECT toUserId FROM blocks WHERE fromUserId = @me)
      AND m.userId NOT IN (SELECT fromUserId FROM blocks WHERE toUserId = @me)`;
    let rows: MemberRow[];
    if (current) {
      rows = ctx.db
        .prepare(
          `SELECT m.* FROM members m WHERE ${visible} AND m.monthlyRainbowCount > 0 ORDER BY m.monthlyRainbowCount DESC, m.userId LIMIT 20`,
        )
        .all({ brand, me }) as MemberRow[];
    } else {
      // A past month is summed from the challenges of that month.
      const from = new Date(Date.UTC(Number(year), Number(month) - 1, 1)).toISOString();
      // Date.UTC counts months from 0, so the month number from the key already points to the
      // following month. December 2024 gives 12, which rolls over to 1 January 2025. This end is
      // excluded, so a challenge at exactly midnight belongs to one month only.
      const to = new Date(Date.UTC(Number(year), Number(month), 1)).toISOString();
      // The summed total takes the name monthlyRainbowCount after `m.*`, so it replaces the
      // member's own running counter in the row and both branches can be read alike below.
      rows = ctx.db
        .prepare(
          `SELECT m.*, s.total AS monthlyRainbowCount FROM (SELECT userId, SUM(rainbows) AS total FROM challenges WHERE date >= @from AND date < @to GROUP BY userId) s
           JOIN members m ON m.userId = s.userId WHERE ${visible} AND s.total > 0 ORDER BY s.total DESC, m.userId LIMIT 20`,
        )
        .all({ brand, me, from, to }) as MemberRow[];
    }
    // The count is set after the spread of memberRecord so that the value used for ranking is the
    // one shown. The name pads the month: "2024_3_2" becomes "Top list 2024-03".
    return {
      type: 2,
      name: `Top list ${year}-${month.padStart(2, '0')}`,
      userList: rows.map((r) => ({
        ...memberRecord(ctx, r, me),
        monthlyRainbowCount: r.monthlyRainbowCount,
      })),
    };
  });
}
