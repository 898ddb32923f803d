import { sql, type Selectable } from 'kysely';
import { row, rows, snapshot, type Db } from '../db/database.js';
import type { Tables } from '../db/tables.js';

export const PER_PAGE = 20;

/** A notifications row as stored. */
export type NotificationRow = Selectable<Tables['notifications']>;

export interface NotificationPage {
  total: number;
  unread: number;
  rows: NotificationRow[];
}

interface PageKey {
  created_at: string;
  id: number;
}

interface Boundary extends PageKey {
  changes: number;
}

interface Counts {
  n: number;
  unread: number;
  changes: number;
}

// Enough for every page somebody is paging through; past it the map starts over.
const MAX_BOUNDARIES = 20_000;

// The addressee's counter row and one page of rows in one statement: one read of one state on
// both engines, without a transaction around it. A user without notifications still gets the
// one row of the outer SELECT, with nulls.
const PAGE_SQL = sql.raw(`SELECT c.n AS count_n, c.unread AS count_unread,
    c.changes AS count_changes, x.*
  FROM (SELECT 1 AS one) AS o
  LEFT JOIN notification_counts c ON c.user_id = `);

type Joined = NotificationRow & {
  count_n: number | null;
  count_unread: number | null;
  count_changes: number | null;
};

/**
 * One page of a user's notifications, newest first (created_at, then id), with the list's total
 * and how many are unread. Both come from the counter row that triggers keep, never from
 * counting. A page is read by seeking in the index (user_id, created_at DESC, id DESC) to the
 * key of the last row before it, so earlier pages are never read: the key is remembered per
 * page with the addressee's change stamp, and is trusted only when the stamp read in the same
 * statement still matches; otherwise it is looked up again by skipping index entries.
 */
export class NotificationPages {
  private readonly boundaries = new Map<string, Boundary>();

  constructor(private readonly db: Db) {}

  async read(userId: number, page: number): Promise<NotificationPage> {
    const known = page === 1 ? null : (this.boundaries.get(`${userId}|${page}`) ?? null);
    if (page === 1 || known) {
      const found = await this.readAfter(this.db, userId, known);
      if (page === 1 || found.counts.changes === known?.changes) {
        return this.answer(userId, page, found.counts, found.rows);
      }
    }
    // No key for this page, or the list has moved since it was remembered.
    return snapshot(this.db, async (trx) => {
      const counts = await this.countsOf(trx, userId);
      const skip = (page - 1) * PER_PAGE;
      if (skip >= counts.n) return { total: counts.n, unread: counts.unread, rows: [] };
      const key = (await row<PageKey>(
        trx,
        sql`SELECT created_at, id FROM notifications WHERE user_id = ${userId}
          ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ${skip - 1}`,
      )) as PageKey;
      this.remember(`${userId}|${page}`, { ...key, changes: counts.changes });
      const found = await this.readAfter(trx, userId, key);
      return this.answer(userId, page, counts, found.rows);
    });
  }

  private async countsOf(db: Db, userId: number): Promise<Counts> {
    const found = await row<Counts>(
      db,
      sql`SELECT n, unread, changes FROM notification_counts WHERE user_id = ${userId}`,
    );
    return found ?? { n: 0, unread: 0, changes: 0 };
  }

  private async readAfter(
    db: Db,
    userId: number,
    key: PageKey | null,
  ): Promise<{ counts: Counts; rows: NotificationRow[] }> {
    const after = key ? sql` AND (created_at, id) < (${key.created_at}, ${key.id})` : sql``;
    const joined = await rows<Joined>(
      db,
      sql`${PAGE_SQL}${userId}
        LEFT JOIN (SELECT * FROM notifications WHERE user_id = ${userId}${after}
          ORDER BY created_at DESC, id DESC LIMIT ${PER_PAGE}) AS x ON 1 = 1
        ORDER BY x.created_at DESC, x.id DESC`,
    );
    const first = joined[0];
    const counts: Counts = {
      n: Number(first?.count_n ?? 0),
      unread: Number(first?.count_unread ?? 0),
      changes: Number(first?.count_changes ?? 0),
    };
    // The counter columns ride along on each row; the serialiser reads only the row's own.
    const found = first?.id === null ? [] : joined;
    return { counts, rows: found };
  }

  /** Remembers the key before the next page, so that paging forward seeks straight to it. */
  private answer(
    userId: number,
    page: number,
    counts: Counts,
    found: NotificationRow[],
  ): NotificationPage {
    const last = found[found.length - 1];
    if (last && found.length === PER_PAGE) {
      this.remember(`${userId}|${page + 1}`, {
        created_at: last.created_at,
        id: last.id,
        changes: counts.changes,
      });
    }
    return { total: counts.n, unread: counts.unread, rows: found };
  }

  private remember(name: string, boundary: Boundary): void {
    if (this.boundaries.size >= MAX_BOUNDARIES && !this.boundaries.has(name)) {
      this.boundaries.clear();
    }
    this.boundaries.set(name, boundary);
  }
}
