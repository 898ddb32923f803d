import { NATIONAL_HOLIDAYS } from './holiday_list.js';

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * The days off beside weekends, and each report's open deadline. `due_at` is kept on the row
 * (UTC ISO text, so that it sorts) and written whenever a status, the holidays or the deadline
 * settings change, so that the staff queue can filter and sort by it in the index.
 * `reopened_at` restarts the clock; `reopen_count` caps the reopenings.
 */
export const DEADLINE_MIGRATION = `
  CREATE TABLE holidays (
    date TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  INSERT INTO holidays (date, name) VALUES
    ${NATIONAL_HOLIDAYS.map(([date, name]) => `(${quoted(date)}, ${quoted(name)})`).join(',\n    ')};
  ALTER TABLE reports ADD COLUMN due_at TEXT;
  ALTER TABLE reports ADD COLUMN reopened_at TEXT;
  ALTER TABLE reports ADD COLUMN reopen_count INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX reports_agency_due ON reports(agency_id, due_at);
`;
