import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import { parseId, type Query } from '../reports/queries.js';

export function masterRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: requireAuth(ctx.tokens, ['people', 'agency']) };

  app.get('/api/categories', signedIn, async () => ({
    status: true,
    data: db.prepare('SELECT id, name, description FROM categories ORDER BY id').all(),
  }));

  app.get('/api/agencies', signedIn, async () => ({
    status: true,
    data: db
      .prepare(
        'SELECT id, name, code, description, email, phone, address, head_of_agency FROM agencies ORDER BY name',
      )
      .all(),
  }));

  // Registration needs the region lists before anyone is signed in.
  app.get('/api/district', async () => ({
    status: true,
    data: db.prepare('SELECT id, name FROM districts ORDER BY name').all(),
  }));

  app.get('/api/villages/:id', async (request) => {
    const districtId = parseId((request.params as Query).id, 'Kecamatan tidak ditemukan');
    if (!db.prepare('SELECT 1 FROM districts WHERE id = ?').get(districtId)) {
      throw notFound('Kecamatan tidak ditemukan');
    }
    return {
      status: true,
      data: db
        .prepare('SELECT id, name, district_id FROM villages WHERE district_id = ? ORDER BY name')
        .all(districtId),
    };
  });
}
