// Reference lists for registration and the profile: regions, their districts and cities,
// professions. The registration wizard asks for them without any token.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../auth.ts';
import { refuse } from '../http.ts';
import { langOf, loc } from '../i18n.ts';
import { numericIdParams } from '../schemas.ts';

/**
 * Answers three lookup lists from the database, each sorted by its sort column and reduced to an
 * id and a name in the request's language. Regions and their cities share one table: a null
 * parent_id marks a region, and other rows point to their parent.
 */
type Item = { id: number; name: string };

export function referenceRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const named = (rows: Item[], request: Parameters<typeof langOf>[0]) =>
    rows.map((row) => ({ id: row.id, name: loc(row.name, langOf(request)) }));

  app.get('/v1/regions', async (request) => ({
    data: named(
      db.prepare('SELECT id, name FROM regions WHERE parent_id IS NULL ORDER BY sort').all() as Item[],
      request,
    ),
  }));

  app.get<{ Params: { id: string } }>(
    '/v1/regions/:id/cities',
    { schema: { params: numericIdParams } },
    async (request) => {
      const id = Number(request.params.id);
      // Separates an unknown region from an empty one. The id of a city also gets 404, since its
      // parent_id is not null, while a region without children returns an empty list.
      if (!db.prepare('SELECT 1 FROM regions WHERE id = ? AND parent_id IS NULL').get(id))
        refuse(404, 'not_found');
      const rows = db
        .prepare('SELECT id, name FROM regions WHERE parent_id = ? ORDER BY sort')
        .all(id) as Item[];
      return { data: named(rows, request) };
    },
  );

  app.get('/v1/professions', async (request) => ({
    data: named(db.prepare('SELECT id, name FROM professions ORDER BY sort').all() as Item[], request),
  }));
}
