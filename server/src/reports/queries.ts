import { sql } from 'kysely';
import { row, rows, snapshot, type Db } from '../db/database.js';
import { notFound, unprocessable } from '../core/errors.js';
import { REPORT_STATUSES, type ReportStatus } from './vocabulary.js';

export const PER_PAGE = 10;

/** The "status" filter: empty or absent for every status. */
export function parseStatusFilter(value: unknown): ReportStatus | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !(REPORT_STATUSES as readonly string[]).includes(value)) {
    throw unprocessable('Status laporan tidak valid', 'status');
  }
  return value as ReportStatus;
}

/** A path id; anything but a positive integer cannot name a report. */
export function parseId(value: unknown, message = 'Laporan tidak ditemukan'): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw notFound(message);
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound(message);
  return id;
}

export type Query = Record<string, unknown>;

/** Whose reports a list shows: a citizen's own, or those addressed to an agency. */
export type ListOwner = 'user' | 'agency';

interface PageKey {
  submitted_at: string;
  id: number;
}

interface Boundary extends PageKey {
  changes: number;
}

// Enough for every page of every list somebody is paging through; past it the map starts over.
const MAX_BOUNDARIES = 20_000;

/**
 * One page of a list, newest first (submitted_at, then id), with the list's total.
 *
 * The total comes from the counter rows, not from counting. A page is found by seeking in the
 * owner's index to the key of the last row before it, so the rows of earlier pages are never
 * read. That key is remembered per page together with the owner's change stamp, which every
 * write to the owner's reports moves on (triggers on reports keep both): a stamp that has moved
 * means the key is looked up again, by skipping index entries only. Reading the rows of page N
 * remembers the key before page N + 1, so paging forward never skips anything.
 */
export class ReportPages<Row extends PageKey> {
  private readonly boundaries = new Map<string, Boundary>();
  private readonly select;
  private readonly column;

  /**
   * `select` is the SELECT ... FROM ... of the answer rows, with the report as `r`; this class
   * adds the WHERE, ORDER BY and LIMIT of one page.
   */
  constructor(
    private readonly db: Db,
    private readonly owner: ListOwner,
    select: string,
  ) {
    this.select = sql.raw(select);
    this.column = sql.raw(owner === 'user' ? 'user_id' : 'agency_id');
  }

  /** Reads the total and the rows in one snapshot, so that both describe the same list. */
  read(
    ownerId: number,
    status: ReportStatus | null,
    page: number,
  ): Promise<{ total: number; rows: Row[] }> {
    return snapshot(this.db, (trx) => this.readNow(trx, ownerId, status, page));
  }

  private async readNow(db: Db, ownerId: number, status: ReportStatus | null, page: number) {
    const ofStatus = status ? sql` AND status = ${status}` : sql``;
    const counts = (await row<{ n: number; changes: number }>(
      db,
      sql`SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(changes), 0) AS changes
        FROM report_counts WHERE owner_kind = ${this.owner} AND owner_id = ${ownerId}${ofStatus}`,
    )) as { n: number; changes: number };
    const skip = (page - 1) * PER_PAGE;
    if (skip >= counts.n) return { total: counts.n, rows: [] as Row[] };

    // The owner's index (owner, submitted_at DESC, id DESC) delivers the rows in order, so
    // each query reads the rows of its page and no others.
    const rOfStatus = status ? sql` AND r.status = ${status}` : sql``;
    let after = sql``;
    if (skip > 0) {
      const key = await this.keyBefore(db, ownerId, status, page, counts.changes, skip);
      after = sql` AND (r.submitted_at, r.id) < (${key.submitted_at}, ${key.id})`;
    }
    const found = await rows<Row>(
      db,
      sql`${this.select} WHERE r.${this.column} = ${ownerId}${rOfStatus}${after}
        ORDER BY r.submitted_at DESC, r.id DESC LIMIT ${PER_PAGE}`,
    );
    const last = found[found.length - 1];
    if (last && found.length === PER_PAGE) {
      this.remember(`${ownerId}|${status ?? ''}|${page + 1}`, {
        submitted_at: last.submitted_at,
        id: last.id,
        changes: counts.changes,
      });
    }
    return { total: counts.n, rows: found };
  }

  private async keyBefore(
    db: Db,
    ownerId: number,
    status: ReportStatus | null,
    page: number,
    changes: number,
    skip: number,
  ): Promise<PageKey> {
    const name = `${ownerId}|${status ?? ''}|${page}`;
    const known = this.boundaries.get(name);
    if (known && known.changes === changes) return known;
    const ofStatus = status ? sql` AND status = ${status}` : sql``;
    const key = (await row<PageKey>(
      db,
      sql`SELECT submitted_at, id FROM reports WHERE ${this.column} = ${ownerId}${ofStatus}
        ORDER BY submitted_at DESC, id DESC LIMIT 1 OFFSET ${skip - 1}`,
    )) as PageKey;
    this.remember(name, { ...key, changes });
    return key;
  }

  private remember(name: string, boundary: Boundary): void {
    if (this.boundaries.size >= MAX_BOUNDARIES && !this.boundaries.has(name)) {
      this.boundaries.clear();
    }
    this.boundaries.set(name, boundary);
  }
}
