/*
 * Registers the citizens' report endpoints: listing and searching, reading one, filing, adding
 * pictures, rating and deleting. Each route first requires a signed-in 'people' account, and each
 * report is looked up by its id together with the caller's id, so someone else's report answers
 * exactly like one that does not exist. Changes run in a transaction that also writes the agency's
 * notifications, so both are kept or dropped together. Uploads are received before the transaction
 * opens, which is why conditions checked early are checked again inside it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { column, row, run, write, type Db } from '../db/database.js';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { notFound, unprocessable } from '../core/errors.js';
import { paginate, parsePage } from '../core/pagination.js';
import { nowIso } from '../core/time.js';
import {
  IdParams,
  JsonBody,
  MessageAnswer,
  PageEnvelope,
  ReportListQuery,
  StatusHistory,
  reportExtrasSchema,
  reportFieldsSchema,
} from '../core/schemas.js';
import { Checker } from '../core/validation.js';
import { readForm } from '../uploads/multipart.js';
import { withStoredFiles } from '../uploads/transactional.js';
import { PER_PAGE, ReportPages, parseStatusFilter } from './queries.js';
import { ReportSearch, listQuery, parseSearch } from './search.js';
import { reportExtras, reportFields, type ReportRow } from './serialize.js';
import { isClosed } from './vocabulary.js';
import {
  FilingKeyHeaders,
  RepeatedFiling,
  answerOf,
  isKeyTaken,
  remember,
  type StoredAnswer,
} from './filing_keys.js';
import { readFiling } from './filing_input.js';
import { checkFilingLimit } from './filing_limit.js';
import { insertFiles, insertReport, reportRefs } from './workflow.js';

type CitizenRow = ReportRow & { agency_name: string; category_name: string };

/**
 * Stops before any WHERE so that each reader can append its own condition. The alias r is part of
 * the contract: the search adds conditions and an order on r.id and r.submitted_at.
 */
const CITIZEN_SELECT = `
  SELECT r.*, a.name AS agency_name, c.name AS category_name
  FROM reports r JOIN agencies a ON a.id = r.agency_id JOIN categories c ON c.id = r.category_id`;

/**
 * A plain object of properties rather than a Type.Object, so that both the list and the detail
 * schema can spread it.
 */
const CitizenReport = { ...reportFieldsSchema, agency: Type.String(), category: Type.String() };

export const citizenListAnswer = Type.Object({
  status: Type.Boolean(),
  data: PageEnvelope(Type.Object(CitizenReport)),
});

const citizenDetailAnswer = Type.Object({
  status: Type.Boolean(),
  data: Type.Object({
    ...CitizenReport,
    ...reportExtrasSchema,
    report_status_histories: Type.Array(StatusHistory),
  }),
});

const filedAnswer = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({ id: Type.Integer(), ticket_number: Type.String() }),
});

export function reportRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // As a preValidation hook this runs before the schemas are checked, so a caller who is not
  // signed in is refused before learning anything about the input.
  const citizen = { preValidation: requireAuth(ctx.tokens, ['people']) };
  const params = IdParams();
  const pages = new ReportPages<CitizenRow>(db, 'user', CITIZEN_SELECT);
  // Built once at registration, not per request, because it remembers the ids found by earlier
  // searches; a new instance for each request would search afresh every time.
  const found = new ReportSearch<CitizenRow>(db, 'user', CITIZEN_SELECT);
  // Raw is possible because the text is a constant; ids from the request are still passed as bound
  // parameters.
  const citizenSelect = sql.raw(CITIZEN_SELECT);

  /** The citizen's own report; `q` is the caller's transaction when there is one. */
  const ownReport = async (q: Db, id: number, userId: number) => {
    // The owner is part of the condition, so a foreign id gives no row and ends in the same 404 as
    // an unknown one.
    const found = await row<ReportRow>(
      q,
      sql`SELECT * FROM reports WHERE id = ${id} AND user_id = ${userId}`,
    );
    if (!found) throw notFound('Laporan tidak ditemukan');
    return found;
  };

  app.get(
    '/api/reports',
    { ...citizen, schema: { querystring: ReportListQuery, response: { 200: citizenListAnswer } } },
    async (request) => {
      const { user } = authOf(request);
      const page = parsePage(request.query.page);
      const status = parseStatusFilter(request.query.status);
      const search = parseSearch(request.query.q);
      // A blank text such as "   " parses to null and takes the plain list. Both readers return
      // the same shape and order, so the paging below does not care which one answered.
      const { total, rows } = search
        ? await found.read(user.id, status, page, search)
        : await pages.read(user.id, status, page);
      // Read once, so all rows of the page are measured against the same clock.
      const clock = await ctx.deadlines.clock();
      return {
        status: true,
        data: paginate(
          rows.map((r) => ({
            ...reportFields(r, clock),
            agency: r.agency_name,
            category: r.category_name,
          })),
          {
            page,
            perPage: PER_PAGE,
            total,
            path: `${ctx.baseUrl()}/api/reports`,
            query: listQuery(status, request.query.q),
          },
        ),
      };
    },
  );

  app.get(
    '/api/reports/:id',
    { ...citizen, schema: { params, response: { 200: citizenDetailAnswer } } },
    async (request) => {
      const { user } = authOf(request);
      const id = Number(request.params.id);
      // One joined read fetches the report with its agency and category names; the local name
      // hides the search object of the outer scope.
      const found = await row<CitizenRow>(
        db,
        sql`${citizenSelect} WHERE r.id = ${id} AND r.user_id = ${user.id}`,
      );
      if (!found) throw notFound('Laporan tidak ditemukan');
      return {
        status: true,
        data: {
          ...reportFields(found, await ctx.deadlines.clock()),
          agency: found.agency_name,
          category: found.category_name,
          ...(await reportExtras(db, found.id, ctx.fileUrl)),
        },
      };
    },
  );

  // Files a report at most once per idempotency key. The key is looked up three times: before the
  // upload, after it, and inside the transaction, since a parallel request may finish between any
  // two of these. Without a key all three lookups are skipped and each request is a new filing.
  app.post(
    '/api/reports',
    { ...citizen, schema: { headers: FilingKeyHeaders, response: { 201: filedAnswer } } },
    async (request, reply) => {
      const { user } = authOf(request);
      const key = request.headers['idempotency-key'];
      // The cast matches the response schema, which declares only 201; that is also the only
      // status this route stores.
      const sendAnswer = (a: StoredAnswer) =>
        reply.code(a.status as 201).send(a.body as Static<typeof filedAnswer>);
      const perHour = ctx.config.limits.reportsPerHour;
      // Refused before its pictures are received, unless it repeats a filing already made.
      if (key === undefined || !(await answerOf(db, user.id, key))) {
        await checkFilingLimit(db, user.id, perHour);
      }
      const form = await readForm(request, ctx, { fileFields: ['files[]', 'files'] });
      // From here the received files belong to this handler, so everything after the upload sits
      // inside the try whose finally discards them, early returns included.
      try {
        // A repeat of a filing already made is answered alike, whatever it carries this time.
        const first = key === undefined ? null : await answerOf(db, user.id, key);
        if (first) return sendAnswer(first);
        const c = new Checker(form.fields);
        const input = readFiling(c);
        c.done();
        // Read before the write, which holds the writers' lock only for what must be in it.
        const refs = await reportRefs(db, ctx.notifier, input);
        // Taken once and used for both the report and the remembered key, so the two carry the
        // same instant.
        const at = nowIso();
        let answer: StoredAnswer | null;
        try {
          ({ answer } = await withStoredFiles(
            ctx,
            form.files,
            'reports',
            async (trx, files) => {
              // Looked up through the transaction: the same key may have been filed since the
              // previous lookup.
              const first = key === undefined ? null : await answerOf(trx, user.id, key);
              // Thrown rather than returned, because only an error makes the transaction roll back
              // and the stored pictures go with it; the catch below turns it back into a normal
              // answer.
              if (first) throw new RepeatedFiling(first);
              // Counted again because the first count was made before the upload, and other
              // filings by the same citizen may have landed meanwhile.
              await checkFilingLimit(trx, user.id, perHour);
              const created = await insertReport(
                trx,
                ctx.notifier,
                { ...input, userId: user.id, files, at },
                refs,
                ctx.deadlines,
              );
              const answer = {
                status: 201,
                body: {
                  status: true,
                  message: 'Laporan berhasil dikirim',
                  data: { id: created.id, ticket_number: created.ticket_number },
                },
              };
              // Remembered in the report's own transaction, so a key never points to a report that
              // was rolled back, and a report filed with a key never lacks its answer.
              if (key !== undefined) await remember(trx, user.id, key, answer, new Date(at));
              return { notifications: created.notifications, answer };
            },
            { shared: true },
          ));
        } catch (err) {
          // The repeat's pictures were taken back with its transaction.
          if (err instanceof RepeatedFiling) answer = err.answer;
          else if (key !== undefined && isKeyTaken(err)) answer = await answerOf(db, user.id, key);
          else answer = null;
          // Reached for all other errors, and also when the key was taken but no answer is found
          // for it; the original error is passed on.
          if (!answer) throw err;
        }
        return sendAnswer(answer);
      } finally {
        // Runs on success, on a repeat and on failure alike.
        await ctx.storage.discard(form.files);
      }
    },
  );

  app.post(
    '/api/reports/:id/files',
    { ...citizen, schema: { params, response: { 201: MessageAnswer } } },
    async (request, reply) => {
      const { user } = authOf(request);
      const id = Number(request.params.id);
      // Checked before the form is read, so an unknown or foreign report is refused without
      // receiving its pictures.
      await ownReport(db, id, user.id);
      const form = await readForm(request, ctx, { fileFields: ['files[]', 'files'] });
      try {
        if (form.files.length === 0) throw unprocessable('Tidak ada gambar yang diunggah', 'files');
        await withStoredFiles(ctx, form.files, 'reports', async (trx, files) => {
          // Read again inside the transaction, because the report may have been closed or deleted
          // during the upload; the status test must use this copy.
          const report = await ownReport(trx, id, user.id);
          if (isClosed(report.status)) {
            throw unprocessable('Laporan yang sudah ditutup tidak dapat ditambah gambar', 'files');
          }
          const at = nowIso();
          await insertFiles(trx, 'report_files', id, files, at);
          // The new rows go to report_files, so the report's own time has to be moved by hand, to
          // the same instant as its pictures.
          await run(trx, sql`UPDATE reports SET updated_at = ${at} WHERE id = ${id}`);
          const ref = {
            id,
            title: report.title,
            status: report.status,
            ticket_number: report.ticket_number,
          };
          return {
            notifications: await ctx.notifier.notifyAgency(trx, report.agency_id, {
              title: 'Lampiran Baru',
              message: `Pelapor menambahkan ${files.length} gambar pada laporan ${report.ticket_number}.`,
              type: 'report_files_added',
              report: ref,
            }),
          };
        });
        return reply.code(201).send({ status: true, message: 'Gambar berhasil diunggah' });
      } finally {
        await ctx.storage.discard(form.files);
      }
    },
  );

  app.post(
    '/api/reports/:id/rating',
    {
      ...citizen,
      schema: { params, body: JsonBody(['rating', 'feedback']), response: { 200: MessageAnswer } },
    },
    async (request) => {
      const { user } = authOf(request);
      const id = Number(request.params.id);
      const c = Checker.of(request.body);
      const rating = c.raw('rating');
      // Accepts only a JSON number that is whole and from 1 to 5: 5 passes, while "5", 4.5 and 0
      // fail. The cast to number in the insert relies on this check.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        c.fail('rating', 'Rating harus berupa angka 1 sampai 5');
      }
      const feedback = c.text('feedback', { label: 'Ulasan', max: 1000, multiline: true });
      const report = await ownReport(db, id, user.id);
      c.done();
      if (!isClosed(report.status)) {
        throw unprocessable('Laporan hanya bisa dinilai setelah selesai atau ditolak', 'rating');
      }
      const notifications = await write(db, async (trx) => {
        const at = nowIso();
        // One rating per report: rating 2 followed by 5 leaves a single row holding 5 and the new
        // feedback, with created_at still from the first.
        await run(
          trx,
          sql`INSERT INTO ratings (report_id, user_id, rating, feedback, created_at, updated_at)
            VALUES (${id}, ${user.id}, ${rating as number}, ${feedback}, ${at}, ${at})
            ON CONFLICT (report_id) DO UPDATE SET rating = excluded.rating, feedback = excluded.feedback,
              updated_at = excluded.updated_at`,
        );
        const ref = {
          id,
          title: report.title,
          status: report.status,
          ticket_number: report.ticket_number,
        };
        return ctx.notifier.notifyAgency(trx, report.agency_id, {
          title: 'Penilaian Baru',
          message: `Laporan ${report.ticket_number} mendapat penilaian ${String(rating)} bintang.`,
          type: 'report_rated',
          report: ref,
        });
      });
      // Delivered only after the write has finished, so a rating that was rolled back is announced
      // to nobody.
      ctx.notifier.deliver(notifications);
      return { status: true, message: 'Terima kasih atas penilaian Anda' };
    },
  );

  app.delete(
    '/api/reports/:id',
    { ...citizen, schema: { params, response: { 200: MessageAnswer } } },
    async (request) => {
      const { user } = authOf(request);
      const id = Number(request.params.id);
      const keys = await write(db, async (trx) => {
        // Read in the deleting transaction, so the status that permits the deletion belongs to the
        // same unit of work as the deletion itself.
        const report = await ownReport(trx, id, user.id);
        if (report.status !== 'submitted') {
          throw unprocessable(
            'Laporan yang bisa dihapus hanya laporan dengan status dikirim',
            'status',
          );
        }
        // Collected before the report is deleted, while its file rows can still be read. The union
        // puts full and small pictures into one list of names; pictures without a small version
        // add one name instead of two.
        const files = await column<string>(
          trx,
          sql`SELECT file_name FROM report_files WHERE report_id = ${id}
            UNION ALL SELECT small_name FROM report_files
            WHERE report_id = ${id} AND small_name IS NOT NULL`,
        );
        // Notifications point to their subject by a type and an id, which an ordinary foreign key
        // cannot follow, so they are removed explicitly.
        await run(
          trx,
          sql`DELETE FROM notifications WHERE notifiable_type = 'report' AND notifiable_id = ${id}`,
        );
        await run(trx, sql`DELETE FROM reports WHERE id = ${id}`);
        return files;
      });
      // Files cannot be rolled back, so they go only after the rows are gone; a failed transaction
      // leaves the report with its pictures intact.
      await ctx.storage.remove(keys);
      return { status: true, message: 'Laporan berhasil dihapus' };
    },
  );
}
