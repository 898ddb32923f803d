import { formatIndonesian, parseIsoTime } from '../../core/dates';
import type { JsonObject } from '../../core/json';

/**
 * The deadline of a report's next step, as the service counts it in working days. A service
 * that does not count deadlines sends none of its keys, and an unreadable one is dropped rather
 * than failing the report: the deadline is an addition, never what a screen depends on.
 */
export interface ReportDeadline {
  /** The service's own text, ISO 8601 with the WITA offset. */
  readonly dueAtText: string;
  readonly dueAt: Date;
  readonly overdue: boolean;
  /** Working days left, or when overdue past the deadline; null when the service gave none. */
  readonly workingDays: number | null;
}

export function decodeReportDeadline(json: JsonObject): ReportDeadline | null {
  const text = json['due_at'];
  if (typeof text !== 'string') return null;
  const dueAt = parseIsoTime(text);
  if (dueAt === null) return null;
  const days = json['due_working_days'];
  return {
    dueAtText: text,
    dueAt,
    overdue: json['overdue'] === true,
    workingDays: typeof days === 'number' && Number.isInteger(days) && days >= 0 ? days : null,
  };
}

export function reportDeadlineToJson(deadline: ReportDeadline | null): JsonObject {
  if (deadline === null) return {};
  return {
    due_at: deadline.dueAtText,
    overdue: deadline.overdue,
    due_working_days: deadline.workingDays,
  };
}

/** WITA is eight hours ahead of UTC all year. */
const WITA_OFFSET_MINUTES = 8 * 60;

function onWitaClock(date: Date): Date {
  return new Date(date.getTime() + (WITA_OFFSET_MINUTES + date.getTimezoneOffset()) * 60_000);
}

/** The deadline on the WITA clock, whatever the phone's own zone: "14 Januari 2027 10:00 WITA". */
export function deadlineDate(deadline: ReportDeadline): string {
  return `${formatIndonesian(onWitaClock(deadline.dueAt), 'dd MMMM yyyy HH:mm')} WITA`;
}

/** The deadline's day on the WITA clock, for a row with little room: "14 Januari 2027". */
export function deadlineDay(deadline: ReportDeadline): string {
  return formatIndonesian(onWitaClock(deadline.dueAt), 'd MMMM yyyy');
}

/** "3 hari kerja lagi", or for an overdue report "Terlambat 2 hari kerja"; null without days. */
export function deadlineDays(deadline: ReportDeadline): string | null {
  if (deadline.workingDays === null) return deadline.overdue ? 'Terlambat' : null;
  return deadline.overdue
    ? `Terlambat ${deadline.workingDays} hari kerja`
    : `${deadline.workingDays} hari kerja lagi`;
}
