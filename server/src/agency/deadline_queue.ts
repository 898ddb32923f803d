import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';
import { row, rows, snapshot, type Db } from '../db/database.js';
import { ReportListQuery, type Refusal } from '../core/schemas.js';
import { PER_PAGE } from '../reports/queries.js';
import type { ReportStatus } from '../reports/vocabulary.js';
import type { WorkingCalendar } from '../deadlines/working_days.js';

export const DEADLINE_FILTERS = ['overdue', 'near'] as const;
export type DeadlineFilter = (typeof DEADLINE_FILTERS)[number];

/** The staff queue's query: the report list's, with a deadline filter and an order. */
export const QueueQuery = Type.Object({
  ...ReportListQuery.properties,
  deadline: Type.Optional(
    Type.Union([Type.Literal(''), ...DEADLINE_FILTERS.map((d) => Type.Literal(d))], {
      refusal: { status: 422, message: 'Filter batas waktu tidak valid' } satisfies Refusal,
    }),
  ),
  sort: Type.Optional(
    Type.Union([Type.Literal(''), Type.Literal('submitted'), Type.Literal('due')], {
      refusal: { status: 422, message: 'Urutan laporan tidak valid' } satisfies Refusal,
    }),
  ),
});

export interface QueueOrder {
  deadline: DeadlineFilter | null;
  /** Earliest deadline first, reports without one last; otherwise newest filing first. */
  byDue: boolean;
}

export function queueOrder(query: { deadline?: string; sort?: string }): QueueOrder | null {
  const deadline = query.deadline ? (query.deadline as DeadlineFilter) : null;
  const byDue = query.sort === 'due';
  return deadline || byDue ? { deadline, byDue } : null;
}

/** The query keys that page links carry on. */
export function orderQuery(order: QueueOrder | null): Record<string, string> {
  const query: Record<string, string> = {};
  if (order?.deadline) query.deadline = order.deadline;
  if (order?.byDue) query.sort = 'due';
  return query;
}

/**
 * Reports whose deadline has passed ("overdue"), or is still ahead but within one working day
 * ("near"). Both read the stored due_at in the agency's (agency_id, due_at) index.
 */
function deadlineWhere(filter: DeadlineFilter | null, calendar: WorkingCalendar, now: number) {
  const at = new Date(now).toISOString();
  if (filter === 'overdue') return sql` AND r.due_at <= ${at}`;
  if (filter === 'near') {
    const limit = new Date(calendar.addWorkingDays(now, 1)).toISOString();
    return sql` AND r.due_at > ${at} AND r.due_at <= ${limit}`;
  }
  return sql``;
}

/** How many of the agency's reports are past their deadline at `now`. */
export async function overdueCount(db: Db, agencyId: number, now: number): Promise<number> {
  const found = await row<{ n: number }>(
    db,
    sql`SELECT COUNT(*) AS n FROM reports
      WHERE agency_id = ${agencyId} AND due_at <= ${new Date(now).toISOString()}`,
  );
  return Number(found?.n ?? 0);
}

/** One page of the agency's queue filtered by deadline or ordered by it, with its total. */
export function readDeadlinePage<Row>(
  db: Db,
  select: string,
  agencyId: number,
  status: ReportStatus | null,
  page: number,
  order: QueueOrder,
  clock: { calendar: WorkingCalendar; now: number },
): Promise<{ total: number; rows: Row[] }> {
  const ofStatus = status ? sql` AND r.status = ${status}` : sql``;
  const where = sql`r.agency_id = ${agencyId}${ofStatus}${deadlineWhere(order.deadline, clock.calendar, clock.now)}`;
  const orderBy = order.byDue
    ? sql`(r.due_at IS NULL), r.due_at, r.id`
    : sql`r.submitted_at DESC, r.id DESC`;
  return snapshot(db, async (trx) => {
    const counted = await row<{ n: number }>(
      trx,
      sql`SELECT COUNT(*) AS n FROM reports r WHERE ${where}`,
    );
    const found = await rows<Row>(
      trx,
      sql`${sql.raw(select)} WHERE ${where} ORDER BY ${orderBy}
        LIMIT ${PER_PAGE} OFFSET ${(page - 1) * PER_PAGE}`,
    );
    return { total: Number(counted?.n ?? 0), rows: found };
  });
}
