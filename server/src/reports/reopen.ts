import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { row, run, type Db } from '../db/database.js';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { notFound, unprocessable } from '../core/errors.js';
import { IdParams, MessageAnswer } from '../core/schemas.js';
import { nowIso } from '../core/time.js';
import { Checker } from '../core/validation.js';
import { readForm, type ParsedForm } from '../uploads/multipart.js';
import { withStoredFiles } from '../uploads/transactional.js';
import type { ReportRow } from './serialize.js';
import { insertFiles } from './workflow.js';

/** How long after its resolution a citizen may say a report is not done. */
export const REOPEN_WINDOW_DAYS = 14;
export const MAX_REOPENINGS = 2;

const NO_FORM: ParsedForm = { fields: {}, files: [] };

/** Why the report cannot be reopened now, or null when it can. */
function refusal(report: ReportRow, nowMs: number): string | null {
  if (report.status !== 'resolved')
    return 'Hanya laporan yang sudah selesai yang bisa dibuka kembali';
  const resolved = Date.parse(report.resolved_at ?? '');
  if (!(nowMs - resolved <= REOPEN_WINDOW_DAYS * 86_400_000)) {
    return `Laporan hanya bisa dibuka kembali dalam ${REOPEN_WINDOW_DAYS} hari setelah selesai`;
  }
  if (report.reopen_count >= MAX_REOPENINGS) {
    return `Laporan sudah dibuka kembali ${MAX_REOPENINGS} kali`;
  }
  return null;
}

/**
 * "Belum selesai?": the citizen sends a resolved report back to the agency with a reason and
 * perhaps pictures. It goes back to in progress, its deadline clock starts again, and the
 * status history records the step from resolved with the reason as its notes.
 */
export function reopenRoute(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  const ownReport = async (q: Db, id: number, userId: number) => {
    const found = await row<ReportRow>(
      q,
      sql`SELECT * FROM reports WHERE id = ${id} AND user_id = ${userId}`,
    );
    if (!found) throw notFound('Laporan tidak ditemukan');
    return found;
  };

  const formOf = (request: FastifyRequest): Promise<ParsedForm> =>
    request.isMultipart()
      ? readForm(request, ctx, { fileFields: ['files[]', 'files'] })
      : Promise.resolve(NO_FORM);

  app.post(
    '/api/reports/:id/reopen',
    {
      preValidation: requireAuth(ctx.tokens, ['people']),
      schema: { params: IdParams(), response: { 200: MessageAnswer } },
    },
    async (request) => {
      const { user } = authOf(request);
      const id = Number(request.params.id);
      const before = await ownReport(db, id, user.id);
      // Refused before any picture is received when the answer is known already.
      const early = refusal(before, Date.now());
      if (early) throw unprocessable(early, 'status');
      const form = await formOf(request);
      try {
        const c = request.isMultipart() ? new Checker(form.fields) : Checker.of(request.body);
        const reason = c.meaningfulText('reason', {
          label: 'Alasan',
          min: 10,
          max: 500,
          multiline: true,
        });
        c.done();
        await withStoredFiles(ctx, form.files, 'reports', async (trx, files) => {
          // Read again under the writers' lock: of two reopenings sent at once, the second
          // finds the report in progress already and is refused.
          const report = await ownReport(trx, id, user.id);
          const now = nowIso();
          const late = refusal(report, Date.parse(now));
          if (late) throw unprocessable(late, 'status');
          const dueAt = await ctx.deadlines.dueAtText(trx, {
            status: 'in_progress',
            submitted_at: report.submitted_at,
            reopened_at: now,
          });
          await run(
            trx,
            sql`UPDATE reports SET status = 'in_progress', reopened_at = ${now},
                reopen_count = reopen_count + 1, resolved_at = NULL, closed_at = NULL,
                updated_at = ${now}, due_at = ${dueAt}
              WHERE id = ${id}`,
          );
          await run(
            trx,
            sql`INSERT INTO report_status_histories (report_id, user_id, from_status, to_status, notes, created_at, updated_at)
              VALUES (${id}, ${user.id}, 'resolved', 'in_progress', ${reason}, ${now}, ${now})`,
          );
          await insertFiles(trx, 'report_files', id, files, now);
          const ref = {
            id,
            title: report.title,
            status: 'in_progress',
            ticket_number: report.ticket_number,
          };
          return {
            notifications: await ctx.notifier.notifyAgency(
              trx,
              report.agency_id,
              {
                title: 'Laporan Dibuka Kembali',
                message: `Pelapor membuka kembali laporan ${report.ticket_number}: "${reason}"`,
                type: 'report_reopened',
                report: ref,
              },
              now,
            ),
          };
        });
        return { status: true, message: 'Laporan dibuka kembali' };
      } finally {
        await ctx.storage.discard(form.files);
      }
    },
  );
}
