// Top lists: the members with the most rainbows of a month.
import type { FastifyInstance } from 'fastify';
import { caller, HttpError, notFound, type Ctx } from '../context';
import { editionOf, memberRecord, notBlockedSql, type MemberRow } from './records';

export function topListRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/toplists/:key', async (req) => {
    const me = caller(req);
    // Splits the key into year, month and edition. `2025_3_2` and `2025_03_2` both mean March,
    // since the month is turned into a number before use.
    const match = /^(\d{4})_(\d{1,2})_([12])$/.exec((req.params as { key: string }).key);
    if (!match) throw new HttpError(400, 'Invalid request: key: year_month_brand expected');
    const [, year, month, brand] = match;
    // The key names an edition; only the caller's own has a top list for them.
    if (brand !== editionOf(ctx, me)) throw notFound('Top list');
    const now = new Date(ctx.now());
    // Decides the source, by UTC month: the counter in the members row for the running month, the
    // challenges table for any other.
    const current = Number(year) === now.getUTCFullYear() && Number(month) === now.getUTCMonth() + 1;
    const visible = `m.appType = @brand AND m.blockReason IS NULL AND ${notBlockedSql('m.userId')}`;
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
      // Date.UTC counts months from 0, so the plain month number is the month after, and 12
      // carries into the next year: `2024_12_2` runs from 2024-12-01 up to but not including
      // 2025-01-01.
      const to = new Date(Date.UTC(Number(year), Number(month), 1)).toISOString();
      rows = ctx.db
        .prepare(
          `SELECT m.*, s.total AS monthlyRainbowCount FROM (SELECT userId, SUM(rainbows) AS total FROM challenges WHERE date >= @from AND date < @to GROUP BY userId) s
           JOIN members m ON m.userId = s.userId WHERE ${visible} AND s.total > 0 ORDER BY s.total DESC, m.userId LIMIT 20`,
        )
        .all({ brand, me, from, to }) as MemberRow[];
    }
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
