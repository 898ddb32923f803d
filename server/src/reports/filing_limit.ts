import { sql } from 'kysely';
import { TryLater } from '../core/errors.js';
import { row, type Db } from '../db/database.js';

export const MSG_TOO_MANY_REPORTS =
  'Anda sudah mengirim terlalu banyak laporan dalam satu jam terakhir, coba lagi nanti';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Refuses a filing (429) when the citizen has filed `perHour` reports in the last hour; 0 means
 * no limit. Checked before the pictures are received and again inside the filing's write
 * transaction, where writers take turns, so that a burst cannot pass the count together.
 */
export async function checkFilingLimit(
  db: Db,
  userId: number,
  perHour: number,
  now = Date.now(),
): Promise<void> {
  if (perHour === 0) return;
  const since = new Date(now - HOUR_MS).toISOString();
  const found = await row<{ n: number; oldest: string | null }>(
    db,
    sql`SELECT COUNT(*) AS n, MIN(submitted_at) AS oldest FROM reports
      WHERE user_id = ${userId} AND submitted_at > ${since}`,
  );
  if (Number(found?.n ?? 0) < perHour) return;
  // Once the oldest of them is an hour old there is room for one more.
  const freeAt = Date.parse(found?.oldest ?? '') + HOUR_MS;
  const wait = Number.isFinite(freeAt) ? Math.max(1, Math.ceil((freeAt - now) / 1000)) : 3600;
  throw new TryLater(429, MSG_TOO_MANY_REPORTS, wait);
}
