// The game: the games a member can play and what each has earned them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { assertActor, type Ctx } from '../context';
import { appType, optId, parse } from './common';
import { getMemberRow } from './records';

export const GAME = {
  RAINBOW_WHEEL: 1,
  FOLLOWERS: 2,
  PROFILE: 3,
  INVITES: 4,
  COMING_OUT: 5,
  REVIEW: 6,
} as const;
type Language = 'en' | 'sv';
const GAMES: { type: number; name: Record<Language, string> }[] = [
  { type: GAME.RAINBOW_WHEEL, name: { en: 'Rainbow wheel', sv: 'Regnbågshjulet' } },
  { type: GAME.PROFILE, name: { en: 'Complete your profile', sv: 'Fyll i din profil' } },
  { type: GAME.INVITES, name: { en: 'Invite friends', sv: 'Bjud in vänner' } },
  {
    type: GAME.COMING_OUT,
    name: { en: 'Tell your coming-out story', sv: 'Berätta din komma ut-berättelse' },
  },
];

const supported = (code: unknown): Language | undefined => {
  const base =
    typeof code === 'string'
      ? code
          .trim()
          .toLowerCase()
          .split(/[-_;,]/)[0]
      : undefined;
  return base === 'en' || base === 'sv' ? base : undefined;
};

/**
 * The language a member reads the game in: the one the app saved with their record, else the
 * first supported one the request's Accept-Language names, else English.
 */
export function languageOf(ctx: Ctx, userId: string, req?: FastifyRequest): Language {
  const row = getMemberRow(ctx, userId);
  let saved: unknown;
  try {
    saved = (JSON.parse(row?.profile || '{}') as Record<string, unknown>).language;
  } catch {
    saved = undefined;
  }
  const asked = String(req?.headers['accept-language'] ?? '')
    .split(',')
    .map(supported)
    .find((language) => language !== undefined);
  return supported(saved) ?? asked ?? 'en';
}
/**
 * Rainbows a member may claim, by game. Invitations are not claimed by the app: they are
 * recorded when an invited member joins.
 */
export const ALLOWED_RAINBOWS: Record<number, number[]> = {
  [GAME.RAINBOW_WHEEL]: [0, 1, 3],
  [GAME.PROFILE]: [3],
  [GAME.COMING_OUT]: [5],
};
/** Games that pay once in a member's life. */
export const ONCE = new Set<number>([GAME.PROFILE, GAME.COMING_OUT]);

interface ChallengeRow {
  id: string;
  type: number;
  rainbows: number;
  date: string;
}

/** Start of the server's current day (UTC): the wheel opens once a day. */
const dayStart = (ctx: Ctx): string => {
  const now = new Date(ctx.now());
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
};

/** Whether the game is finished for now: a once-only game played, or the wheel spun today. */
export function isDone(ctx: Ctx, type: number, list: ChallengeRow[]): boolean {
  if (ONCE.has(type)) return list.length > 0;
  if (type === GAME.RAINBOW_WHEEL) return list.some((c) => c.date >= dayStart(ctx));
  return false;
}

export const challengesOf = (ctx: Ctx, userId: string, type?: number): ChallengeRow[] =>
  ctx.db
    .prepare('SELECT * FROM challenges WHERE userId = ? AND (? IS NULL OR type = ?) ORDER BY date')
    .all(userId, type ?? null, type ?? null) as ChallengeRow[];

export function gamesOf(ctx: Ctx, userId: string, language: Language = 'en') {
  const challenges = challengesOf(ctx, userId);
  return GAMES.map((g) => {
    const list = challenges.filter((c) => c.type === g.type);
    return {
      id: `${userId}_${g.type}`,
      type: g.type,
      name: g.name[language],
      rainbows: list.reduce((sum, c) => sum + c.rainbows, 0),
      done: isDone(ctx, g.type, list),
      challengeList: list.map((c) => ({ id: c.id, type: c.type, rainbows: c.rainbows, date: c.date })),
    };
  });
}

export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/games/getforuser', async (req) => {
    const body = parse(
      z.object({ onlyEnabled: z.boolean().nullish(), userId: optId, appType: appType.nullish() }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    return { items: gamesOf(ctx, me, languageOf(ctx, me, req)) };
  });
}
