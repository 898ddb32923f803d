/*
 * Serves the staff side of reports: the paged queue, one report's detail, the response types open
 * to it, and the two posts that answer it. Each route runs behind the agency role guard, and
 * agencyOf takes the agency from the signed-in account, not from the request, so the queries are
 * confined to it. The list picks one of three readers, which share a SELECT so that queueRow can
 * shape the rows of each. The posts check ownership, read the form, validate it and then store
 * pictures and rows as one unit.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { row } from '../db/database.js';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import { paginate, parsePage } from '../core/pagination.js';
import { nowIso } from '../core/time.js';
import {
  CategoryBrief,
  ChoiceList,
  IdParams,
  PageEnvelope,
  UserBrief,
  reportExtrasSchema,
  reportFieldsSchema,
} from '../core/schemas.js';
import { Checker } from '../core/validation.js';
import { PER_PAGE, ReportPages, parseStatusFilter } from '../reports/queries.js';
import { ReportSearch, listQuery, parseSearch } from '../reports/search.js';
import {
  reportExtras,
  reportFields,
  userBrief,
  type DeadlineClock,
  type ReportRow,
} from '../reports/serialize.js';
import { RESPONSE_TYPES, availableTypes } from '../reports/vocabulary.js';
import { recordResponse } from '../reports/workflow.js';
import { readForm } from '../uploads/multipart.js';
import { QueueQuery, orderQuery, queueOrder, readDeadlinePage } from './deadline_queue.js';
import { withStoredFiles } from '../uploads/transactional.js';

/**
 * The joined columns carry a prefix because users and categories both have a name, which would
 * otherwise overwrite each other in the flat row.
 */
type QueueRow = ReportRow & {
  u_name: string;
  u_email: string;
  u_role: string;
  u_is_active: number;
  c_name: string;
  c_description: string;
};

/**
 * Ends before WHERE so that each reader can add its own conditions, which refer to the alias r.
 * The joins are inner ones: a report without a matching user or category row does not appear.
 */
const QUEUE_SELECT = `
  SELECT r.*, u.name AS u_name, u.email AS u_email, u.role AS u_role, u.is_active AS u_is_active,
         c.name AS c_name, c.description AS c_description
  FROM reports r JOIN users u ON u.id = r.user_id JOIN categories c ON c.id = r.category_id`;

/**
 * The clock comes from the caller, so all rows of a page are measured against the same moment.
 */
function queueRow(r: QueueRow, clock: DeadlineClock) {
  return {
    ...reportFields(r, clock),
    user: userBrief({
      id: r.user_id,
      name: r.u_name,
      email: r.u_email,
      role: r.u_role,
      is_active: r.u_is_active,
    }),
    category: { id: r.category_id, name: r.c_name, description: r.c_description },
  };
}

/**
 * Lists the keys in the order queueRow builds them: report fields, user, category. The serializer
 * writes what the schema declares, so a field added to queueRow needs its entry here to reach the
 * client.
 */
const QueueReport = { ...reportFieldsSchema, user: UserBrief, category: CategoryBrief };

export const queueAnswer = Type.Object({
  status: Type.Boolean(),
  data: PageEnvelope(Type.Object(QueueReport)),
});

const staffDetailAnswer = Type.Object({
  status: Type.Boolean(),
  data: Type.Object({ ...QueueReport, ...reportExtrasSchema }),
  available_response_types: ChoiceList,
});

const availableTypesAnswer = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  data: ChoiceList,
});

const respondedAnswer = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({ report_status: Type.String(), response_id: Type.Integer() }),
});

export function agencyRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const params = IdParams();
  // Runs before the schema validation, so a caller without the role is refused before hearing
  // whether the query or id was well formed.
  const staff = { preValidation: requireAuth(ctx.tokens, ['agency']) };
  const pages = new ReportPages<QueueRow>(db, 'agency', QUEUE_SELECT);
  const found = new ReportSearch<QueueRow>(db, 'agency', QUEUE_SELECT);
  // The constant text is inserted as it stands, while the values placed next to it in findReport
  // are bound as parameters.
  const queueSelect = sql.raw(QUEUE_SELECT);

  // The cast relies on the guard, which admits agency accounts only. With a null agency findReport
  // would match nothing, since an SQL comparison with NULL is not true.
  const agencyOf = (request: FastifyRequest) => {
    const { user } = authOf(request);
    return { id: user.id, agency_id: user.agency_id as number };
  };

  // Gives the same 404 for a missing report and for one of another agency, so the answer does not
  // reveal that the id exists elsewhere.
  const findReport = async (id: number, agencyId: number) => {
    const found = await row<QueueRow>(
      db,
      sql`${queueSelect} WHERE r.id = ${id} AND r.agency_id = ${agencyId}`,
    );
    if (!found) throw notFound('Laporan tidak ditemukan');
    return found;
  };

  app.get(
    '/api/agency/reports',
    { ...staff, schema: { querystring: QueueQuery, response: { 200: queueAnswer } } },
    async (request) => {
      const { agency_id } = agencyOf(request);
      const page = parsePage(request.query.page);
      const status = parseStatusFilter(request.query.status);
      const search = parseSearch(request.query.q);
      // A search answers in its own order; the deadline filter and order apply to the list.
      const order = search ? null : queueOrder(request.query);
      // Read once for the request, so the deadline filter and the deadline fields of the rows use
      // the same time.
      const clock = await ctx.deadlines.clock();
      // With q set the search reader answers, even if deadline=overdue is also given. Without q,
      // sort=due or a deadline filter goes to readDeadlinePage. sort=submitted alone makes
      // queueOrder return null, and the plain reader answers.
      const { total, rows } = search
        ? await found.read(agency_id, status, page, search)
        : order
          ? await readDeadlinePage<QueueRow>(
              db,
              QUEUE_SELECT,
              agency_id,
              status,
              page,
              order,
              clock,
            )
          : await pages.read(agency_id, status, page);
      // The page links repeat the filters actually applied: during a search order is null, so
      // deadline and sort drop out of them.
      return {
        status: true,
        data: paginate(
          rows.map((r) => queueRow(r, clock)),
          {
            page,
            perPage: PER_PAGE,
            total,
            path: `${ctx.baseUrl()}/api/agency/reports`,
            query: { ...listQuery(status, request.query.q), ...orderQuery(order) },
          },
        ),
      };
    },
  );

  app.get(
    '/api/agency/reports/:id',
    { ...staff, schema: { params, response: { 200: staffDetailAnswer } } },
    async (request) => {
      const { agency_id } = agencyOf(request);
      const found = await findReport(Number(request.params.id), agency_id);
      // Takes the status histories out of the extras, so the staff detail goes out without them.
      const { report_status_histories: _h, ...extras } = await reportExtras(
        db,
        found.id,
        ctx.fileUrl,
      );
      return {
        status: true,
        data: { ...queueRow(found, await ctx.deadlines.clock()), ...extras },
        available_response_types: availableTypes(found.status),
      };
    },
  );

  app.get(
    '/api/agency/reports/:id/available-types',
    { ...staff, schema: { params, response: { 200: availableTypesAnswer } } },
    async (request) => {
      const { agency_id } = agencyOf(request);
      const found = await findReport(Number(request.params.id), agency_id);
      // An empty list means the report is closed. That is still a 200, and only the message
      // differs.
      const data = availableTypes(found.status);
      return {
        status: true,
        message: data.length > 0 ? 'Jenis tanggapan tersedia' : 'Laporan sudah ditutup',
        data,
      };
    },
  );

  // Both routes share one handler. They differ in the closing message and in the mode handed to
  // recordResponse, which decides whether the report's status allows it.
  for (const mode of ['process', 'respond'] as const) {
    app.post(
      `/api/agency/reports/:id/${mode}`,
      { ...staff, schema: { params, response: { 201: respondedAnswer } } },
      async (request, reply) => {
        const member = agencyOf(request);
        const id = Number(request.params.id);
        // Only the throw matters here, the row is not used. It comes before readForm so that a
        // foreign or missing report is refused before its upload is taken in.
        await findReport(id, member.agency_id);
        const form = await readForm(request, ctx, { fileFields: ['files[]', 'files'] });
        try {
          const c = new Checker(form.fields);
          const message = c.meaningfulText('message', {
            label: 'Pesan',
            min: 10,
            max: 2000,
            multiline: true,
          });
          const type = c.oneOf('type', 'Jenis tanggapan', RESPONSE_TYPES);
          // Ends the request with a 422 if a check above failed, so nothing is stored for an
          // invalid form.
          c.done();
          // Pictures and rows succeed or fail together. Writes in the callback have to go through
          // trx; one made through db would survive a rollback.
          const result = await withStoredFiles(ctx, form.files, 'responses', (trx, files) =>
            recordResponse(
              trx,
              ctx.notifier,
              {
                reportId: id,
                staff: member,
                mode,
                type,
                message,
                files,
                at: nowIso(),
              },
              ctx.deadlines,
            ),
          );
          return reply.code(201).send({
            status: true,
            message:
              mode === 'process' ? 'Laporan berhasil diproses' : 'Tanggapan berhasil dikirim',
            data: { report_status: result.status, response_id: result.responseId },
          });
        } finally {
          // Runs after success, refusal and failure alike, so the temporary uploads do not pile
          // up.
          await ctx.storage.discard(form.files);
        }
      },
    );
  }
}
