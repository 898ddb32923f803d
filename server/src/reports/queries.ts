import type { Db } from '../db/database.js';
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
  private readonly total;
  private readonly totalOfStatus;
  private readonly boundary;
  private readonly boundaryOfStatus;
  private readonly first;
  private readonly firstOfStatus;
  private readonly after;
  private readonly afterOfStatus;
  private readonly boundaries = new Map<string, Boundary>();
  private readonly inSnapshot;

  /**
   * `select` is the SELECT ... FROM ... of the answer rows, with the report as `r`; this class
   * adds the WHERE, ORDER BY and LIMIT of one page.
   */
  constructor(db: Db, owner: ListOwner, select: string) {
    // A read in one snapshot; deferred, so it never waits for a writer.
    this.inSnapshot = db.transaction((ownerId: number, status: ReportStatus | null, page: number) =>
      this.readNow(ownerId, status, page),
    ).deferred;
    const column = owner === 'user' ? 'user_id' : 'agency_id';
    const order = 'ORDER BY submitted_at DESC, id DESC';
    // The owner's index (owner, submitted_at DESC, id DESC) delivers the rows in order, so
    // each statement reads the rows of its page and no others.
    const rowsOf = (where: string) =>
      db.prepare(`${select} WHERE ${where} ORDER BY r.submitted_at DESC, r.id DESC LIMIT ?`);
    const counts = `SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(changes), 0) AS changes
      FROM report_counts WHERE owner_kind = '${owner}' AND owner_id = ?`;
    this.total = db.prepare(counts);
    this.totalOfStatus = db.prepare(`${counts} AND status = ?`);
    const keyOf = (where: string) =>
      db.prepare(`SELECT submitted_at, id FROM reports WHERE ${where} ${order} LIMIT 1 OFFSET ?`);
    this.boundary = keyOf(`${column} = ?`);
    this.boundaryOfStatus = keyOf(`${column} = ? AND status = ?`);
    this.first = rowsOf(`r.${column} = ?`);
    this.firstOfStatus = rowsOf(`r.${column} = ? AND r.status = ?`);
    this.after = rowsOf(`r.${column} = ? AND (r.submitted_at, r.id) < (?, ?)`);
    this.afterOfStatus = rowsOf(
      `r.${column} = ? AND r.status = ? AND (r.submitted_at, r.id) < (?, ?)`,
    );
  }

  /** Reads the total and the rows in one snapshot, so that both describe the same list. */
  read(ownerId: number, status: ReportStatus | null, page: number): { total: number; rows: Row[] } {
    return this.inSnapshot(ownerId, status, page);
  }

  private readNow(ownerId: number, status: ReportStatus | null, page: number) {
    const filter: unknown[] = status ? [ownerId, status] : [ownerId];
    const counts = (status ? this.totalOfStatus : this.total).get(...filter) as {
      n: number;
      changes: number;
    };
    const skip = (page - 1) * PER_PAGE;
    if (skip >= counts.n) return { total: counts.n, rows: [] as Row[] };

    let rows: Row[];
    if (skip === 0) {
      rows = (status ? this.firstOfStatus : this.first).all(...filter, PER_PAGE) as Row[];
    } else {
      const key = this.keyBefore(ownerId, status, page, counts.changes, filter, skip);
      rows = (status ? this.afterOfStatus : this.after).all(
        ...filter,
        key.submitted_at,
        key.id,
        PER_PAGE,
      ) as Row[];
    }
    const last = rows[rows.length - 1];
    if (last && rows.length === PER_PAGE) {
      this.remember(`${ownerId}|${status ?? ''}|${page + 1}`, {
        submitted_at: last.submitted_at,
        id: last.id,
        changes: counts.changes,
      });
    }
    return { total: counts.n, rows };
  }

  private keyBefore(
    ownerId: number,
    status: ReportStatus | null,
    page: number,
    changes: number,
    filter: unknown[],
    skip: number,
  ): PageKey {
    const name = `${ownerId}|${status ?? ''}|${page}`;
    const known = this.boundaries.get(name);
    if (known && known.changes === changes) return known;
    const key = (status ? this.boundaryOfStatus : this.boundary).get(
      ...filter,
      skip - 1,
    ) as PageKey;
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
