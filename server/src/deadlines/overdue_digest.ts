import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { rows, run, value, write, type Db } from '../db/database.js';
import type { Notifier } from '../notifications/notifier.js';
import type { Deadlines } from './deadlines.js';
import { dayText, witaDayOf } from './working_days.js';

const DIGEST_KEY = 'overdue_digest_day';
/** How often each process looks whether today's digest is still to be written. */
export const DIGEST_CHECK_MS = 10 * 60_000;

/**
 * Once each working day (WITA), every active staff member of an agency with reports past their
 * deadline gets one notification with their number. The day is claimed in the meta table in
 * the same transaction, so of several processes only one writes it, and a restart that day
 * writes nothing again. Answers how many notifications were written.
 */
export async function sendOverdueDigest(
  db: Db,
  deadlines: Deadlines,
  notifier: Notifier,
): Promise<number> {
  const now = deadlines.now();
  const today = witaDayOf(now);
  if (!(await deadlines.calendar()).isWorkingDay(today)) return 0;
  const day = dayText(today);
  return write(db, async (trx) => {
    const claimed = await value<string>(
      trx,
      sql`INSERT INTO meta (key, value) VALUES (${DIGEST_KEY}, ${day})
        ON CONFLICT (key) DO UPDATE SET value = excluded.value WHERE meta.value < excluded.value
        RETURNING value`,
    );
    if (claimed === undefined) return 0;
    const at = new Date(now).toISOString();
    const late = await rows<{ agency_id: number; n: number }>(
      trx,
      sql`SELECT agency_id, COUNT(*) AS n FROM reports WHERE due_at <= ${at}
        GROUP BY agency_id ORDER BY agency_id`,
    );
    let written = 0;
    for (const { agency_id, n } of late) {
      const message = `${Number(n)} laporan melewati batas waktu`;
      for (const staffId of await notifier.agencyStaff(trx, Number(agency_id))) {
        // About many reports, so about none in particular: no report data, no push message.
        await run(
          trx,
          sql`INSERT INTO notifications (user_id, title, message, type, data, notifiable_type, notifiable_id, created_at, updated_at)
            VALUES (${staffId}, 'Batas Waktu Terlewati', ${message}, 'reports_overdue', NULL, NULL, NULL, ${at}, ${at})`,
        );
        written++;
      }
    }
    return written;
  });
}

/** Checks every DIGEST_CHECK_MS in this process; answers the stop function. */
export function sendOverdueDigestDaily(
  db: Db,
  deadlines: Deadlines,
  notifier: Notifier,
  log: FastifyBaseLogger,
): () => void {
  const timer = setInterval(() => {
    sendOverdueDigest(db, deadlines, notifier).catch((err: unknown) =>
      log.warn({ err }, 'the overdue digest could not be written'),
    );
  }, DIGEST_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
