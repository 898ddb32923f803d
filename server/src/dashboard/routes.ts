/*
 * Answers two dashboard reads, one for citizens and one for agency staff. Each handler learns who
 * is asking from the request, then takes the report figures from the report_counts rows of that
 * user or agency, so the status figures need no scan of the reports table. The two then use the
 * total differently: the agency answer shows it as total_report, while the citizen answer drops it
 * and counts the reports of the citizen's home district instead. Region names are added to both.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { sql } from 'kysely';
import { row, value, type Db } from '../db/database.js';
import { regionNames } from '../db/seed.js';
import { overdueCount } from '../agency/deadline_queue.js';

/**
 * The three figures of a dashboard, from the counter rows that the list totals use as well:
 * received and in_progress both count as being handled.
 */
async function stats(db: Db, owner: 'user' | 'agency', id: number) {
  // SUM over no rows is NULL, hence each COALESCE to 0. Rejected reports appear only in total:
  // with 2 submitted, 1 received, 3 in_progress, 4 resolved and 1 rejected, the result is
  // submitted 2, in_progress 4, resolved 4 and total 11, one more than the three figures add up
  // to.
  const counts = await row<{
    resolved: number;
    in_progress: number;
    submitted: number;
    total: number;
  }>(
    db,
    sql`SELECT
       COALESCE(SUM(CASE WHEN status = 'resolved' THEN n END), 0) AS resolved,
       COALESCE(SUM(CASE WHEN status IN ('received', 'in_progress') THEN n END), 0) AS in_progress,
       COALESCE(SUM(CASE WHEN status = 'submitted' THEN n END), 0) AS submitted,
       COALESCE(SUM(n), 0) AS total
     FROM report_counts WHERE owner_kind = ${owner} AND owner_id = ${id}`,
  );
  // The cast drops undefined: an aggregate without GROUP BY gives one row even for an owner who
  // has no counters yet.
  return counts as { resolved: number; in_progress: number; submitted: number; total: number };
}

/**
 * Has no total, so each handler takes that out of the stats result before answering. The agency
 * schema spreads these properties, so a figure added here shows up in both answers.
 */
const Stats = Type.Object({
  resolved: Type.Integer(),
  in_progress: Type.Integer(),
  submitted: Type.Integer(),
});

/**
 * The plural keys each carry a single name, not a list; districts is an empty string when no home
 * district is found.
 */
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
    // The agency's figures add how many reports are past their deadline.
    stats: Type.Object({ ...Stats.properties, overdue: Type.Integer() }),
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
      // The citizen's own total is set aside, since total_aduan below counts a whole district,
      // whoever filed the reports.
      const { total: _t, ...counts } = await stats(db, 'user', user.id);
      const region = await regionNames(db);
      // Inner joins from the citizen's details through the village to its district: without a
      // details row there is no home, and the answer falls back to an empty name and a count of 0.
      const home = await row<{ id: number; name: string }>(
        db,
        sql`SELECT d.id, d.name FROM people_details p
          JOIN villages v ON v.id = p.village_id JOIN districts d ON d.id = v.district_id
          WHERE p.user_id = ${user.id}`,
      );
      // The region's figure: every report filed in the citizen's own district.
      const inDistrict = home
        ? Number(
            await value<number>(
              db,
              sql`SELECT COUNT(*) AS n FROM reports r JOIN villages v ON v.id = r.village_id
                WHERE v.district_id = ${home.id}`,
            ),
          )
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
      // The users table has a CHECK that refuses a user of role agency without an agency_id, which
      // is what the cast relies on.
      const agencyId = user.agency_id as number;
      const { total, ...counts } = await stats(db, 'agency', agencyId);
      // Overdue cannot come from the counters, which know only statuses: it depends on the present
      // moment, taken here from the clock of ctx.deadlines.
      const overdue = await overdueCount(db, agencyId, ctx.deadlines.now());
      const region = await regionNames(db);
      return {
        status: true,
        data: {
          stats: { ...counts, overdue },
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
