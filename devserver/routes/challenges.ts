// Challenges: a played game's prize, added to the member's rainbows.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, HttpError, newId, type Ctx } from '../context';
import { appType, optId, parse } from './common';
import { ALLOWED_RAINBOWS, ONCE } from './games';
import { getMemberRow } from './records';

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
    const me = assertActor(req, body.userId, 'userId');
    const allowed = ALLOWED_RAINBOWS[body.type];
    if (!allowed || !allowed.includes(body.rainbows))
      throw new HttpError(400, `Invalid request: rainbows: not a prize of game ${body.type}`);
    if (
      ONCE.has(body.type) &&
      ctx.db.prepare('SELECT 1 FROM challenges WHERE userId = ? AND type = ?').get(me, body.type)
    ) {
      return { failure: 'This challenge is already done.' };
    }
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
    return { failure: '', rainbowCount: getMemberRow(ctx, me)?.rainbowCount ?? 0 };
  });
}
