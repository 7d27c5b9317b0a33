// Places: countries and cities, looked up by name or opened with their posts.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { caller, notFound, type Ctx } from '../context';
import { appType, escapeLike, optId, parse } from './common';
import { cityRef, countryRef, editionOf, notBlockedSql, postRecord, type PostRow } from './records';

/**
 * The column name is put into the SQL text because a name cannot be bound as a parameter; its type
 * admits only two fixed names.
 */
function placePosts(ctx: Ctx, column: 'cityId' | 'countryId', placeId: string, me: string) {
  const brand = editionOf(ctx, me);
  // Counts take in group posts and blocked authors, which the list below leaves out, so a counter
  // can exceed what the member sees. A brand without posts yields no row and falls back to 0.
  const counts = ctx.db
    .prepare(`SELECT appType, COUNT(*) AS n FROM posts WHERE ${column} = ? GROUP BY appType`)
    .all(placeId) as { appType: string; n: number }[];
  const rows = ctx.db
    .prepare(
      `SELECT * FROM posts WHERE ${column} = @placeId AND appType = @brand AND groupId IS NULL
       AND ${notBlockedSql('fromUserId')} ORDER BY date DESC LIMIT 20`,
    )
    .all({ placeId, brand, me }) as PostRow[];
  return {
    postCountTessaris: counts.find((c) => c.appType === '1')?.n ?? 0,
    postCountOrbelle: counts.find((c) => c.appType === '2')?.n ?? 0,
    postList: rows.map((p) => postRecord(ctx, p, me)),
  };
}

export function placeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/countries/autocomplete', async (req) => {
    caller(req);
    const body = parse(z.object({ term: z.string().max(100), appType: appType.nullish() }), req.body);
    // A blank term would become the pattern % and match every name.
    if (!body.term.trim()) return { items: [] };
    // Matches from the start of the name: " st " is trimmed and searched as st%. Escaping makes a
    // typed % or _ stand for itself.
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
    // Without a referenceId the first of the two bound values is null, which switches the country
    // filter off; with one, only that country's cities match.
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
      if (!place) throw notFound(what);
      // The post fields are spread last, so they would win over a field of the same name in the
      // place.
      return { ...place, ...placePosts(ctx, column, id, me) };
    });
  placeRoute('/api/countries/:id', 'countryId', countryRef, 'Country');
  placeRoute('/api/cities/:id', 'cityId', cityRef, 'City');
}
