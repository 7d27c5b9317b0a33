// The game: the games a member can play and what each has earned them.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, type Ctx } from '../context';
import { appType, optId, parse } from './common';

const GAME = { RAINBOW_WHEEL: 1, FOLLOWERS: 2, PROFILE: 3, INVITES: 4, COMING_OUT: 5, REVIEW: 6 } as const;
const GAMES = [
  { type: GAME.RAINBOW_WHEEL, name: 'Rainbow wheel' },
  { type: GAME.PROFILE, name: 'Complete your profile' },
  { type: GAME.INVITES, name: 'Invite friends' },
  { type: GAME.COMING_OUT, name: 'Tell your coming-out story' },
];
/** Rainbows a challenge may award, by game. */
export const ALLOWED_RAINBOWS: Record<number, number[]> = {
  [GAME.RAINBOW_WHEEL]: [0, 1, 3],
  [GAME.PROFILE]: [3],
  [GAME.INVITES]: [0, 1, 2, 3, 4, 5],
  [GAME.COMING_OUT]: [5],
};
export const ONCE = new Set<number>([GAME.PROFILE, GAME.COMING_OUT]);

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

export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/games/getforuser', async (req) => {
    const body = parse(
      z.object({ onlyEnabled: z.boolean().nullish(), userId: optId, appType: appType.nullish() }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    return { items: gamesOf(ctx, me) };
  });
}
