import { sql } from 'kysely';
import { column, rows, run, write, type Db } from '../db/database.js';
import { WorkingCalendar, witaIso } from './working_days.js';

/** Working days allowed for each step, counted from filing (or from the last reopening). */
export interface DeadlineSettings {
  /** Filing to receipt (status "received"). */
  receivedDays: number;
  /** Filing to the first response after receipt (status "in_progress"). */
  firstResponseDays: number;
  /** Filing, or reopening, to resolution. */
  resolvedDays: number;
}

export const DEFAULT_DEADLINES: DeadlineSettings = {
  receivedDays: 3,
  firstResponseDays: 5,
  resolvedDays: 10,
};

/** What a deadline is computed from: the report's status and the start of its clock. */
export interface ClockedReport {
  status: string;
  submitted_at: string;
  reopened_at: string | null;
}

/** The deadline of the next step as a UTC instant, or null for a closed report. */
export function dueAtOf(
  report: ClockedReport,
  calendar: WorkingCalendar,
  settings: DeadlineSettings,
): number | null {
  const days =
    report.status === 'submitted'
      ? settings.receivedDays
      : report.status === 'received'
        ? settings.firstResponseDays
        : report.status === 'in_progress'
          ? settings.resolvedDays
          : null;
  if (days === null) return null;
  const start = Date.parse(report.reopened_at ?? report.submitted_at);
  return calendar.addWorkingDays(start, days);
}

/** The deadline fields of a report answer, beside its own. */
export interface DeadlineFields {
  /** ISO 8601 on the WITA clock, null when no step is due. */
  due_at: string | null;
  overdue: boolean;
  /** Started working days left (not overdue) or past the deadline (overdue); null with due_at. */
  due_working_days: number | null;
}

export function deadlineFields(
  dueAt: string | null,
  calendar: WorkingCalendar,
  nowMs: number,
): DeadlineFields {
  if (!dueAt) return { due_at: null, overdue: false, due_working_days: null };
  const due = Date.parse(dueAt);
  const overdue = nowMs >= due;
  const days = overdue
    ? Math.max(1, calendar.workingDaysBetween(due, nowMs))
    : calendar.workingDaysBetween(nowMs, due);
  return { due_at: witaIso(due), overdue, due_working_days: days };
}

// Holidays change seldom, and through the admin command of another process: each process reads
// them again after this long.
const CALENDAR_TTL_MS = 60_000;

/** The deadline rules of one service process, over the holidays table. */
export class Deadlines {
  private cached: { calendar: WorkingCalendar; until: number } | null = null;

  constructor(
    private readonly db: Db,
    readonly settings: DeadlineSettings,
    /** The clock; a test sets it to a fixed instant. */
    readonly now: () => number = Date.now,
  ) {}

  /** `q` is the caller's transaction when there is one: it holds the only connection. */
  async calendar(q: Db = this.db): Promise<WorkingCalendar> {
    const at = Date.now();
    if (this.cached && this.cached.until > at) return this.cached.calendar;
    const calendar = await loadCalendar(q);
    this.cached = { calendar, until: at + CALENDAR_TTL_MS };
    return calendar;
  }

  /** The working days and the present instant that answers read deadlines against. */
  async clock(): Promise<{ calendar: WorkingCalendar; now: number }> {
    return { calendar: await this.calendar(), now: this.now() };
  }

  /**
   * The due_at to store with a report in this state (UTC ISO text, null for none). Written by
   * the same statement that writes the status: a second UPDATE would leave PostgreSQL a dead
   * row version of every report behind, which the list's index scans then have to step over.
   */
  async dueAtText(q: Db, report: ClockedReport): Promise<string | null> {
    const due = dueAtOf(report, await this.calendar(q), this.settings);
    return due === null ? null : new Date(due).toISOString();
  }
}

export async function loadCalendar(db: Db): Promise<WorkingCalendar> {
  return new WorkingCalendar(await column<string>(db, sql`SELECT date FROM holidays`));
}

const BATCH = 500;
const SETTINGS_KEY = 'deadline_settings';

/**
 * At start: reports that have no deadline yet get one (the demo reports are written without),
 * and every open deadline is written again when the settings differ from the last start's.
 */
export async function prepareDeadlines(db: Db, settings: DeadlineSettings): Promise<void> {
  const basis = JSON.stringify(settings);
  const [stored] = await column<string>(
    db,
    sql`SELECT value FROM meta WHERE key = ${SETTINGS_KEY}`,
  );
  await refreshDeadlines(db, settings, { onlyMissing: stored === basis });
  if (stored !== basis) {
    await write(db, (trx) =>
      run(
        trx,
        sql`INSERT INTO meta (key, value) VALUES (${SETTINGS_KEY}, ${basis})
          ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ),
    );
  }
}

/**
 * Writes the deadline of every open report again (after the holidays or the settings changed),
 * or with `onlyMissing` of those that have none yet. Answers how many were written.
 */
export async function refreshDeadlines(
  db: Db,
  settings: DeadlineSettings,
  opts: { onlyMissing?: boolean } = {},
): Promise<number> {
  return write(db, async (trx) => {
    const calendar = await loadCalendar(trx);
    const missing = opts.onlyMissing ? sql` AND due_at IS NULL` : sql``;
    const open = await rows<ClockedReport & { id: number }>(
      trx,
      sql`SELECT id, status, submitted_at, reopened_at FROM reports
        WHERE status IN ('submitted', 'received', 'in_progress')${missing}`,
    );
    for (let i = 0; i < open.length; i += BATCH) {
      const batch = open.slice(i, i + BATCH);
      const cases = batch.map((r) => {
        const due = dueAtOf(r, calendar, settings);
        return sql`WHEN ${r.id} THEN ${due === null ? null : new Date(due).toISOString()}`;
      });
      await run(
        trx,
        sql`UPDATE reports SET due_at = CASE id ${sql.join(cases, sql` `)} END
          WHERE id IN (${sql.join(batch.map((r) => r.id))})`,
      );
    }
    return open.length;
  });
}
