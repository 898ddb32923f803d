import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { cached, type Db } from '../db/database.js';
import { regionNames } from '../db/seed.js';

/**
 * The three figures of a dashboard, from the counter rows that the list totals use as well:
 * received and in_progress both count as being handled.
 */
function stats(db: Db, owner: 'user' | 'agency', id: number) {
  const row = cached(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN status = 'resolved' THEN n END), 0) AS resolved,
       COALESCE(SUM(CASE WHEN status IN ('received', 'in_progress') THEN n END), 0) AS in_progress,
       COALESCE(SUM(CASE WHEN status = 'submitted' THEN n END), 0) AS submitted,
       COALESCE(SUM(n), 0) AS total
     FROM report_counts WHERE owner_kind = ? AND owner_id = ?`,
  ).get(owner, id) as { resolved: number; in_progress: number; submitted: number; total: number };
  return row;
}

const Stats = Type.Object({
  resolved: Type.Integer(),
  in_progress: Type.Integer(),
  submitted: Type.Integer(),
});

const citizenDashboard = Type.Object({
  status: Type.Boolean(),
  data: Type.Object({
    stats: Stats,
    regional_info: Type.Object({
      provinces: Type.String(),
      regencies: Type.String(),
      districts: Type.String(),
      total_aduan: Type.Integer(),
    }),
  }),
});

const agencyDashboard = Type.Object({
  status: Type.Boolean(),
  data: Type.Object({
    stats: Stats,
    regional_info: Type.Object({
      province: Type.String(),
      regency: Type.String(),
      total_report: Type.Integer(),
    }),
  }),
});

export function dashboardRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/api/dashboard',
    {
      preValidation: requireAuth(ctx.tokens, ['people']),
      schema: { response: { 200: citizenDashboard } },
    },
    async (request) => {
      const { user } = authOf(request);
      const { total: _t, ...counts } = stats(db, 'user', user.id);
      const region = regionNames(db);
      const home = db
        .prepare(
          `SELECT d.id, d.name FROM people_details p
         JOIN villages v ON v.id = p.village_id JOIN districts d ON d.id = v.district_id
         WHERE p.user_id = ?`,
        )
        .get(user.id) as { id: number; name: string } | undefined;
      // The region's figure: every report filed in the citizen's own district.
      const inDistrict = home
        ? (db
            .prepare(
              'SELECT COUNT(*) FROM reports r JOIN villages v ON v.id = r.village_id WHERE v.district_id = ?',
            )
            .pluck()
            .get(home.id) as number)
        : 0;
      return {
        status: true,
        data: {
          stats: counts,
          regional_info: {
            provinces: region.province,
            regencies: region.regency,
            districts: home?.name ?? '',
            total_aduan: inDistrict,
          },
        },
      };
    },
  );

  app.get(
    '/api/agency/dashboard',
    {
      preValidation: requireAuth(ctx.tokens, ['agency']),
      schema: { response: { 200: agencyDashboard } },
    },
    async (request) => {
      const { user } = authOf(request);
      const { total, ...counts } = stats(db, 'agency', user.agency_id as number);
      const region = regionNames(db);
      return {
        status: true,
        data: {
          stats: counts,
          regional_info: {
            province: region.province,
            regency: region.regency,
            total_report: total,
          },
        },
      };
    },
  );
}
