// Challenges: a played game's prize, added to the member's rainbows.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, forbidden, HttpError, newId, type Ctx } from '../context';
import { appType, optId, parse } from './common';
import { ALLOWED_RAINBOWS, challengesOf, GAME, isDone } from './games';
import { cityRef, countryRef, getMemberRow, type MemberRow } from './records';

/** What a game asks of the member's record before it pays, as the challenge screens check it. */
function fulfils(ctx: Ctx, type: number, row: MemberRow): boolean {
  // A missing or empty profile becomes an empty object, so the text conditions below fail instead
  // of JSON.parse throwing.
  const profile = JSON.parse(row.profile || '{}') as Record<string, unknown>;
  const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
  if (type === GAME.COMING_OUT) return filled(profile.comingOutStory);
  // Types without a condition of their own, such as the wheel, pass here; for them the amount and
  // isDone decide alone.
  if (type !== GAME.PROFILE) return true;
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM photos WHERE userId = ?').get(row.userId) as {
    n: number;
  };
  // Zero or null in the two choice fields counts as not filled in, and the stored country and city
  // ids must resolve to a record. Two photos with everything else complete still fail.
  return (
    n >= 3 &&
    row.sexualOrientation >= 1 &&
    row.relationshipStatus >= 1 &&
    !!countryRef(ctx, row.countryId) &&
    !!cityRef(ctx, row.cityId) &&
    filled(profile.description)
  );
}

export function challengeRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    // Everything below reads and writes for the id returned here, not for body.userId, which may
    // be absent.
    const me = assertActor(req, body.userId, 'userId');
    if (body.type === GAME.INVITES) throw forbidden('Invitations are counted when the invited member joins');
    // The amount comes from the client, so it has to be one of the listed prizes; a type without a
    // list is refused with the same 400.
    const allowed = ALLOWED_RAINBOWS[body.type];
    if (!allowed || !allowed.includes(body.rainbows))
      throw new HttpError(400, `Invalid request: rainbows: not a prize of game ${body.type}`);
    // Paid only while the game is open: once-only games once, the wheel once a day.
    if (isDone(ctx, body.type, challengesOf(ctx, me, body.type)))
      throw new HttpError(409, 'This challenge is already done.');
    if (!fulfils(ctx, body.type, getMemberRow(ctx, me)!))
      throw new HttpError(409, 'The challenge is not fulfilled yet.');
    // The claim and the payment are stored together or not at all; a claim row alone would close
    // the game without paying. No await stands between the isDone check and this call, so two
    // requests in this process cannot both pass the check. Keep it that way.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT INTO challenges (id, userId, type, rainbows, date) VALUES (?, ?, ?, ?, ?)')
        .run(newId(), me, body.type, body.rainbows, ctx.nowIso());
      // A prize of 0 leaves both totals unchanged, but its row above still uses up the claim.
      ctx.db
        .prepare(
          'UPDATE members SET rainbowCount = rainbowCount + ?, monthlyRainbowCount = monthlyRainbowCount + ? WHERE userId = ?',
        )
        .run(body.rainbows, body.rainbows, me);
    })();
    return { failure: '', rainbowCount: getMemberRow(ctx, me)?.rainbowCount ?? 0 };
  });
}
