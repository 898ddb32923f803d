import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { row, run, value, type Db } from '../db/database.js';
import { HttpError, notFound, unprocessable } from '../core/errors.js';
import { witaDateStamp } from '../core/time.js';
import type {
  CreatedNotification,
  NewNotification,
  Notifier,
  ReportRef,
} from '../notifications/notifier.js';
import type { StoredFile } from '../uploads/storage.js';
import type { FilingInput } from './filing_input.js';
import type { Deadlines } from '../deadlines/deadlines.js';
import {
  RESPONSE_LABELS,
  STATUS_LABELS,
  WORKFLOW,
  isClosed,
  type ReportStatus,
  type ResponseType,
} from './vocabulary.js';

// Every function here writes several rows and must run inside the caller's transaction; the
// notifications it returns are pushed by the caller once that transaction has committed.

/** A filing as the route read it, with who filed it, its stored pictures and when. */
export interface NewReport extends FilingInput {
  userId: number;
  files: readonly StoredFile[];
  at: string;
}

/**
 * Exactly 32 characters, without the easily confused I, O, 0 and 1. Because 256 is a multiple of
 * 32, the remainder in newTicket picks each character equally often; another length could favour
 * some.
 */
const TICKET_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTicket(at: string): string {
  const bytes = randomBytes(6);
  // Bytes 0, 33 and 255 become A, B and 9 (remainders 0, 1 and 31). Six characters give 32^6,
  // about a billion suffixes for one date stamp.
  const suffix = [...bytes].map((b) => TICKET_ALPHABET[b % TICKET_ALPHABET.length]).join('');
  return `VLT-${witaDateStamp(at)}-${suffix}`;
}

export async function insertFiles(
  db: Db,
  table: 'report_files' | 'response_files',
  ownerId: number,
  files: readonly StoredFile[],
  at: string,
): Promise<void> {
  const into =
    table === 'report_files'
      ? sql`report_files (report_id, file_name, file_type, created_at, small_name)`
      : sql`response_files (response_id, file_name, file_type, created_at, small_name)`;
  if (files.length === 0) return;
  // One statement for all: on PostgreSQL each is a round trip under the writers' lock.
  const rows = files.map((f) => sql`(${ownerId}, ${f.key}, ${f.mime}, ${at}, ${f.smallKey})`);
  await run(db, sql`INSERT INTO ${into} VALUES ${sql.join(rows)}`);
}

/**
 * The cast hides the missing-row case, so call this only for a report known to exist in the
 * current transaction.
 */
async function refOf(db: Db, reportId: number): Promise<ReportRef> {
  return (await row<ReportRef>(
    db,
    sql`SELECT id, title, status, ticket_number FROM reports WHERE id = ${reportId}`,
  )) as ReportRef;
}

/** What a filing needs besides its fields: the agency's name and the staff to notify. */
export interface ReportRefs {
  agencyName: string;
  staff: number[];
}

/**
 * Checks that the agency, category and village exist (422 otherwise) and finds the agency's
 * staff, in two reads. A route does this before its write transaction, so that the writers'
 * lock is not held for them; master data is only ever added to, and the keys still guard the
 * insert.
 */
export async function reportRefs(
  db: Db,
  notifier: Notifier,
  input: Pick<NewReport, 'agencyId' | 'categoryId' | 'villageId'>,
): Promise<ReportRefs> {
  const found = (await row<{
    agency_name: string | null;
    category: number | null;
    village: number | null;
  }>(
    db,
    sql`SELECT (SELECT name FROM agencies WHERE id = ${input.agencyId}) AS agency_name,
      (SELECT id FROM categories WHERE id = ${input.categoryId}) AS category,
      (SELECT id FROM villages WHERE id = ${input.villageId}) AS village`,
  )) as { agency_name: string | null; category: number | null; village: number | null };
  const problems: Record<string, string[]> = {};
  if (found.agency_name === null) problems.agency_id = ['Instansi tidak ditemukan'];
  if (found.category === null) problems.category_id = ['Kategori tidak ditemukan'];
  if (found.village === null) problems.village_id = ['Desa tidak ditemukan'];
  const first = Object.entries(problems)[0];
  if (first) throw new HttpError(422, first[1][0] as string, problems);
  return {
    agencyName: found.agency_name as string,
    staff: await notifier.agencyStaff(db, input.agencyId),
  };
}

/** Files a report with its pictures and notifications; `refs` as `reportRefs` found them. */
export async function insertReport(
  db: Db,
  notifier: Notifier,
  input: NewReport,
  refs?: ReportRefs,
  /** Without it the deadline is written at the next start (the demo reports). */
  deadlines?: Deadlines,
): Promise<{ id: number; ticket_number: string; notifications: CreatedNotification[] }> {
  const { agencyName, staff } = refs ?? (await reportRefs(db, notifier, input));

  // Ticket suffixes are random; a clash (the insert adds nothing) is retried with a fresh one.
  // ON CONFLICT rather than catching the error: on PostgreSQL a failed statement would end
  // the whole transaction.
  const dueAt = deadlines
    ? await deadlines.dueAtText(db, {
        status: 'submitted',
        submitted_at: input.at,
        reopened_at: null,
      })
    : null;
  let id: number | undefined;
  let ticket = '';
  for (let attempt = 0; id === undefined; attempt++) {
    if (attempt > 5) throw new Error('no free ticket number');
    ticket = newTicket(input.at);
    id = await value<number>(
      db,
      sql`INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id, agency_id,
          category_id, village_id, location, latitude, longitude, submitted_at, created_at, updated_at, due_at)
        VALUES (${ticket}, ${input.title}, ${input.description}, 'submitted', ${input.priority},
          ${input.type}, ${input.userId}, ${input.agencyId}, ${input.categoryId}, ${input.villageId},
          ${input.location}, ${input.latitude}, ${input.longitude}, ${input.at}, ${input.at}, ${input.at},
          ${dueAt})
        ON CONFLICT (ticket_number) DO NOTHING
        RETURNING id`,
    );
  }
  await insertFiles(db, 'report_files', id, input.files, input.at);

  const ref: ReportRef = { id, title: input.title, status: 'submitted', ticket_number: ticket };
  const notifications = await notifier.create(
    db,
    [
      {
        userId: input.userId,
        title: 'Laporan Terkirim',
        message: `Laporan ${ticket} "${input.title}" telah dikirim ke ${agencyName}.`,
        type: 'report_submitted',
        report: ref,
      },
      ...staff.map((staffId): NewNotification => ({
        userId: staffId,
        title: 'Laporan Baru',
        message: `Laporan baru ${ticket} "${input.title}" menunggu untuk diproses.`,
        type: 'report_created',
        report: ref,
      })),
    ],
    input.at,
  );
  return { id, ticket_number: ticket, notifications };
}

export interface NewResponse {
  reportId: number;
  staff: { id: number; agency_id: number };
  /** "process" answers a report that is still submitted; "respond" every later status. */
  mode: 'process' | 'respond';
  type: ResponseType;
  message: string;
  files: readonly StoredFile[];
  at: string;
}

export async function recordResponse(
  db: Db,
  notifier: Notifier,
  input: NewResponse,
  deadlines?: Deadlines,
): Promise<{ status: ReportStatus; responseId: number; notifications: CreatedNotification[] }> {
  const report = await row<{
    id: number;
    status: ReportStatus;
    title: string;
    ticket_number: string;
    user_id: number;
    agency_name: string;
    submitted_at: string;
    reopened_at: string | null;
  }>(
    db,
    sql`SELECT r.id, r.status, r.title, r.ticket_number, r.user_id, a.name AS agency_name,
        r.submitted_at, r.reopened_at
      FROM reports r JOIN agencies a ON a.id = r.agency_id
      WHERE r.id = ${input.reportId} AND r.agency_id = ${input.staff.agency_id}`,
  );
  if (!report) throw notFound('Laporan tidak ditemukan');
  if (isClosed(report.status)) {
    throw unprocessable('Laporan sudah ditutup dan tidak dapat ditanggapi lagi', 'type');
  }
  if (input.mode === 'process' && report.status !== 'submitted') {
    throw unprocessable('Laporan ini sudah diproses, kirim tanggapan lanjutan', 'type');
  }
  if (input.mode === 'respond' && report.status === 'submitted') {
    throw unprocessable('Laporan ini harus diproses terlebih dahulu', 'type');
  }
  const transition = WORKFLOW[report.status].find((t) => t.type === input.type);
  if (!transition) {
    throw unprocessable('Jenis tanggapan tidak tersedia untuk status laporan saat ini', 'type');
  }

  const steps = Number(
    await value<number>(
      db,
      sql`SELECT COUNT(*) AS n FROM responses WHERE report_id = ${report.id} AND type <> 'comment'`,
    ),
  );
  // A comment is not a handling step of its own; it carries the number of the step it follows.
  const step = input.type === 'comment' ? steps : steps + 1;
  const responseId = Number(
    await value<number>(
      db,
      sql`INSERT INTO responses (report_id, user_id, message, type, step, created_at, updated_at)
        VALUES (${report.id}, ${input.staff.id}, ${input.message}, ${input.type}, ${step},
          ${input.at}, ${input.at})
        RETURNING id`,
    ),
  );
  await insertFiles(db, 'response_files', responseId, input.files, input.at);

  const next = transition.next;
  const changed = next !== report.status;
  if (changed) {
    // Which times the new status sets is decided here rather than in SQL: PostgreSQL cannot
    // tell the type of a parameter that is only compared with a literal.
    const received = next === 'received' ? input.at : null;
    const resolved = next === 'resolved' ? input.at : null;
    const closed = next === 'resolved' || next === 'rejected' ? input.at : null;
    // Without the rules (the demo history) the deadline is written at the next start.
    const dueAt = deadlines ? await deadlines.dueAtText(db, { ...report, status: next }) : null;
    await run(
      db,
      sql`UPDATE reports SET status = ${next}, updated_at = ${input.at}, due_at = ${dueAt},
          received_at = COALESCE(received_at, ${received}),
          resolved_at = COALESCE(${resolved}, resolved_at),
          closed_at = COALESCE(${closed}, closed_at)
        WHERE id = ${report.id}`,
    );
    await run(
      db,
      sql`INSERT INTO report_status_histories (report_id, user_id, from_status, to_status, notes, created_at, updated_at)
        VALUES (${report.id}, ${input.staff.id}, ${report.status}, ${next}, ${input.message},
          ${input.at}, ${input.at})`,
    );
  } else {
    await run(db, sql`UPDATE reports SET updated_at = ${input.at} WHERE id = ${report.id}`);
  }

  const ref = await refOf(db, report.id);
  const items: NewNotification[] = [
    {
      userId: report.user_id,
      title: 'Tanggapan Baru',
      message: `${report.agency_name} memberi tanggapan "${RESPONSE_LABELS[input.type]}" pada laporan ${report.ticket_number}.`,
      type: 'report_response',
      report: ref,
    },
  ];
  if (changed) {
    items.push({
      userId: report.user_id,
      title: 'Status Laporan Diperbarui',
      message: `Status laporan ${report.ticket_number} kini ${STATUS_LABELS[next]}.`,
      type: 'report_status',
      report: ref,
    });
  }
  return { status: next, responseId, notifications: await notifier.create(db, items, input.at) };
}
