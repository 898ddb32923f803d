import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { HttpError, notFound, unprocessable } from '../core/errors.js';
import { witaDateStamp } from '../core/time.js';
import type {
  CreatedNotification,
  NewNotification,
  Notifier,
  ReportRef,
} from '../notifications/notifier.js';
import type { StoredFile } from '../uploads/storage.js';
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

export interface NewReport {
  userId: number;
  title: string;
  description: string;
  agencyId: number;
  categoryId: number;
  villageId: number;
  priority: string;
  type: string;
  location: string;
  latitude: string;
  longitude: string;
  files: readonly StoredFile[];
  at: string;
}

const TICKET_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTicket(at: string): string {
  const bytes = randomBytes(6);
  const suffix = [...bytes].map((b) => TICKET_ALPHABET[b % TICKET_ALPHABET.length]).join('');
  return `VLT-${witaDateStamp(at)}-${suffix}`;
}

function insertFiles(
  db: Db,
  table: 'report_files' | 'response_files',
  ownerId: number,
  files: readonly StoredFile[],
  at: string,
) {
  const owner = table === 'report_files' ? 'report_id' : 'response_id';
  const stmt = db.prepare(
    `INSERT INTO ${table} (${owner}, file_name, file_type, created_at) VALUES (?, ?, ?, ?)`,
  );
  for (const f of files) stmt.run(ownerId, f.key, f.mime, at);
}

function refOf(db: Db, reportId: number): ReportRef {
  return db
    .prepare('SELECT id, title, status, ticket_number FROM reports WHERE id = ?')
    .get(reportId) as ReportRef;
}

export function insertReport(
  db: Db,
  notifier: Notifier,
  input: NewReport,
): { id: number; ticket_number: string; notifications: CreatedNotification[] } {
  const agency = db.prepare('SELECT id, name FROM agencies WHERE id = ?').get(input.agencyId) as
    { id: number; name: string } | undefined;
  const problems: Record<string, string[]> = {};
  if (!agency) problems.agency_id = ['Instansi tidak ditemukan'];
  if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(input.categoryId)) {
    problems.category_id = ['Kategori tidak ditemukan'];
  }
  if (!db.prepare('SELECT 1 FROM villages WHERE id = ?').get(input.villageId)) {
    problems.village_id = ['Desa tidak ditemukan'];
  }
  const first = Object.entries(problems)[0];
  if (first) throw new HttpError(422, first[1][0] as string, problems);

  const insert = db.prepare(`
    INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id, agency_id,
      category_id, village_id, location, latitude, longitude, submitted_at, created_at, updated_at)
    VALUES (?, ?, ?, 'submitted', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const { id, ticket } = (() => {
    for (let attempt = 0; ; attempt++) {
      const candidate = newTicket(input.at);
      try {
        const info = insert.run(
          candidate,
          input.title,
          input.description,
          input.priority,
          input.type,
          input.userId,
          input.agencyId,
          input.categoryId,
          input.villageId,
          input.location,
          input.latitude,
          input.longitude,
          input.at,
          input.at,
          input.at,
        );
        return { id: Number(info.lastInsertRowid), ticket: candidate };
      } catch (err) {
        // Ticket suffixes are random; a clash is retried with a fresh one.
        const duplicate = (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
        if (!duplicate || attempt >= 5) throw err;
      }
    }
  })();
  insertFiles(db, 'report_files', id, input.files, input.at);

  const ref: ReportRef = { id, title: input.title, status: 'submitted', ticket_number: ticket };
  const agencyName = agency?.name ?? '';
  const notifications = notifier.create(
    [
      {
        userId: input.userId,
        title: 'Laporan Terkirim',
        message: `Laporan ${ticket} "${input.title}" telah dikirim ke ${agencyName}.`,
        type: 'report_submitted',
        report: ref,
      },
      ...notifier.agencyStaff(input.agencyId).map((staffId): NewNotification => ({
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

export function recordResponse(
  db: Db,
  notifier: Notifier,
  input: NewResponse,
): { status: ReportStatus; responseId: number; notifications: CreatedNotification[] } {
  const report = db
    .prepare(
      `SELECT r.id, r.status, r.title, r.ticket_number, r.user_id, a.name AS agency_name
       FROM reports r JOIN agencies a ON a.id = r.agency_id WHERE r.id = ? AND r.agency_id = ?`,
    )
    .get(input.reportId, input.staff.agency_id) as
    | {
        id: number;
        status: ReportStatus;
        title: string;
        ticket_number: string;
        user_id: number;
        agency_name: string;
      }
    | undefined;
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

  const steps = db
    .prepare("SELECT COUNT(*) FROM responses WHERE report_id = ? AND type <> 'comment'")
    .pluck()
    .get(report.id) as number;
  // A comment is not a handling step of its own; it carries the number of the step it follows.
  const step = input.type === 'comment' ? steps : steps + 1;
  const responseId = Number(
    db
      .prepare(
        `INSERT INTO responses (report_id, user_id, message, type, step, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(report.id, input.staff.id, input.message, input.type, step, input.at, input.at)
      .lastInsertRowid,
  );
  insertFiles(db, 'response_files', responseId, input.files, input.at);

  const next = transition.next;
  const changed = next !== report.status;
  if (changed) {
    db.prepare(
      `UPDATE reports SET status = ?, updated_at = ?,
         received_at = CASE WHEN ? = 'received' AND received_at IS NULL THEN ? ELSE received_at END,
         resolved_at = CASE WHEN ? = 'resolved' THEN ? ELSE resolved_at END,
         closed_at = CASE WHEN ? IN ('resolved', 'rejected') THEN ? ELSE closed_at END
       WHERE id = ?`,
    ).run(next, input.at, next, input.at, next, input.at, next, input.at, report.id);
    db.prepare(
      `INSERT INTO report_status_histories (report_id, user_id, from_status, to_status, notes, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(report.id, input.staff.id, report.status, next, input.message, input.at, input.at);
  } else {
    db.prepare('UPDATE reports SET updated_at = ? WHERE id = ?').run(input.at, report.id);
  }

  const ref = refOf(db, report.id);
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
  return { status: next, responseId, notifications: notifier.create(items, input.at) };
}
