/*
 * Shapes database rows into the objects that answers carry. `reportFields` works on a row already
 * loaded and makes no query, while `reportExtras` takes only the report id and runs five reads one
 * after another before it assembles its result. Flags stored as numbers become booleans, and
 * stored file names pass through the caller's `fileUrl`. Neither function checks who is asking or
 * whether the report exists, so that is left to the caller.
 */
import { sql } from 'kysely';
import { row, rows, type Db } from '../db/database.js';
import { longDateMinutes, longDateTime } from '../core/time.js';
import { deadlineFields } from '../deadlines/deadlines.js';
import type { WorkingCalendar } from '../deadlines/working_days.js';

/** A reports row as stored. */
export interface ReportRow {
  id: number;
  ticket_number: string;
  title: string;
  description: string;
  status: string;
  priority: string;
  type: string;
  user_id: number;
  agency_id: number;
  category_id: number;
  village_id: number;
  location: string;
  latitude: string;
  longitude: string;
  submitted_at: string;
  received_at: string | null;
  resolved_at: string | null;
  closed_at: string | null;
  /**
   * A flag kept as a number: exactly 1 is read as true, and any other value as false. The same
   * goes for `is_public`.
   */
  is_anonymous: number;
  is_public: number;
  /**
   * JSON text, parsed by `parseMetadata` on the way out.
   */
  metadata: string | null;
  created_at: string;
  updated_at: string;
  /** UTC ISO text; null when no step is due. */
  due_at: string | null;
  reopened_at: string | null;
  reopen_count: number;
}

/** What a report's deadline is read against: the working days and the present instant. */
export interface DeadlineClock {
  calendar: WorkingCalendar;
  now: number;
}

/**
 * Malformed JSON gives null just as a missing value does, so one bad row cannot make the whole
 * answer fail. For example, '{"a":1}' becomes an object, while '{"a":' becomes null.
 */
function parseMetadata(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The fields that every report answer shares; times not reached yet are the empty text. */
export function reportFields(r: ReportRow, clock: DeadlineClock) {
  // Fields are listed by hand instead of spreading the row, so a new column stays out of the
  // answer until it is added here. `village_id`, `reopened_at` and `reopen_count` are not copied,
  // and `due_at` is only handed to `deadlineFields`. That spread comes last, so a key it shares
  // with the list above would win.
  return {
    id: r.id,
    ticket_number: r.ticket_number,
    title: r.title,
    description: r.description,
    status: r.status,
    priority: r.priority,
    type: r.type,
    user_id: r.user_id,
    agency_id: r.agency_id,
    category_id: r.category_id,
    location: r.location,
    latitude: r.latitude,
    longitude: r.longitude,
    submitted_at: longDateTime(r.submitted_at),
    received_at: longDateTime(r.received_at),
    resolved_at: longDateTime(r.resolved_at),
    closed_at: longDateTime(r.closed_at),
    is_anonymous: r.is_anonymous === 1,
    is_public: r.is_public === 1,
    metadata: parseMetadata(r.metadata),
    created_at: longDateTime(r.created_at),
    updated_at: longDateTime(r.updated_at),
    ...deadlineFields(r.due_at, clock.calendar, clock.now),
  };
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  is_active: number;
}

export function userBrief(u: UserRow) {
  return { id: u.id, name: u.name, email: u.email, role: u.role, is_active: u.is_active === 1 };
}

/** Pictures, responses, rating and history of one report, shared by both detail answers. */
export async function reportExtras(db: Db, reportId: number, fileUrl: (key: string) => string) {
  // A report without a rating gives no row here, which becomes null in the answer.
  const rating = await row<{ id: number; rating: number; feedback: string }>(
    db,
    sql`SELECT id, rating, feedback FROM ratings WHERE report_id = ${reportId}`,
  );
  const files = await rows<{
    id: number;
    report_id: number;
    file_name: string;
    file_type: string;
    small_name: string | null;
  }>(
    db,
    sql`SELECT id, report_id, file_name, file_type, small_name FROM report_files
      WHERE report_id = ${reportId} ORDER BY id`,
  );
  // The author's columns get the `u_` prefix because both tables have an `id`, and unprefixed
  // names would collide in the flat row. The inner join leaves out a response whose user row is
  // gone.
  const responses = await rows<{
    id: number;
    report_id: number;
    user_id: number;
    message: string;
    type: string;
    step: number;
    created_at: string;
    updated_at: string;
    u_name: string;
    u_email: string;
    u_role: string;
    u_is_active: number;
  }>(
    db,
    sql`SELECT s.id, s.report_id, s.user_id, s.message, s.type, s.step, s.created_at, s.updated_at,
        u.name AS u_name, u.email AS u_email, u.role AS u_role, u.is_active AS u_is_active
      FROM responses s JOIN users u ON u.id = s.user_id
      WHERE s.report_id = ${reportId} ORDER BY s.id`,
  );
  // One query fetches the files of all the report's responses, instead of one query for each
  // response. They are matched to their response by `response_id` below, and the order by file id
  // survives that filter.
  const responseFiles = await rows<{
    id: number;
    response_id: number;
    file_name: string;
    file_type: string;
    small_name: string | null;
  }>(
    db,
    sql`SELECT f.id, f.response_id, f.file_name, f.file_type, f.small_name FROM response_files f
      JOIN responses s ON s.id = f.response_id WHERE s.report_id = ${reportId} ORDER BY f.id`,
  );
  // These rows are spread whole into the answer, so a column added to this SELECT is also sent
  // out.
  const histories = await rows<{
    id: number;
    report_id: number;
    user_id: number;
    from_status: string;
    to_status: string;
    notes: string;
    created_at: string;
    updated_at: string;
  }>(
    db,
    sql`SELECT id, report_id, user_id, from_status, to_status, notes, created_at, updated_at
      FROM report_status_histories WHERE report_id = ${reportId} ORDER BY id`,
  );

  // A null `small_name` stays null and never reaches `fileUrl`. `step` is sent as text, so 2
  // becomes "2". History times become ISO text instead of the long form used for responses, and
  // `toISOString` throws on a date that cannot be parsed.
  return {
    rating: rating ? { id: rating.id, rating: rating.rating, feedback: rating.feedback } : null,
    report_files: files.map((f) => ({
      id: f.id,
      report_id: f.report_id,
      file_name: fileUrl(f.file_name),
      file_name_small: f.small_name === null ? null : fileUrl(f.small_name),
      file_type: f.file_type,
    })),
    responses: responses.map((s) => ({
      id: s.id,
      report_id: s.report_id,
      user_id: s.user_id,
      message: s.message,
      type: s.type,
      // Staff read the creation time to the minute, citizens the last change to the second.
      created_at: longDateMinutes(s.created_at),
      updated_at: longDateTime(s.updated_at),
      user: userBrief({
        id: s.user_id,
        name: s.u_name,
        email: s.u_email,
        role: s.u_role,
        is_active: s.u_is_active,
      }),
      response_files: responseFiles
        .filter((f) => f.response_id === s.id)
        .map((f) => ({
          id: f.id,
          response_id: f.response_id,
          file_name: fileUrl(f.file_name),
          file_name_small: f.small_name === null ? null : fileUrl(f.small_name),
          file_type: f.file_type,
        })),
      step: String(s.step),
    })),
    report_status_histories: histories.map((h) => ({
      ...h,
      created_at: new Date(h.created_at).toISOString(),
      updated_at: new Date(h.updated_at).toISOString(),
    })),
  };
}
