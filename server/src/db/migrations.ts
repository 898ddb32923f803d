/*
 * Holds the whole schema as an ordered list of SQL steps that take an empty or older database to
 * the current shape. An entry's position is its identity: inserting or moving one would shift the
 * numbers after it, and a database that had recorded them would skip or repeat the wrong steps, so
 * new entries go at the end. Later entries build on earlier ones, adding columns, indexes and
 * counter tables. A counter table is first filled from the rows already there, and triggers then
 * adjust it inside the same transaction as each change they watch.
 */
import { NOTIFICATION_UNREAD_MIGRATION } from './notification_unread_migration.js';
import { EVENTS_MIGRATION } from '../events/events_migration.js';
import { SEARCH_MIGRATION } from './search_migration.js';
import { DEADLINE_MIGRATION } from '../deadlines/deadline_migration.js';

/** A step written for each engine where the two really differ (the counters' triggers). */
export interface PerEngine {
  /**
   * Both texts must leave the same counts behind. When a report of user 7 at agency 2 goes from
   * submitted to received, the two submitted rows lose one, the two received rows gain one or are
   * created with n = 1, and changes rises on all four. A row that falls to 0 is kept, since
   * deleting it would restart its changes. SQLite writes the statements into each trigger and
   * compares with IS NOT; PostgreSQL calls one function that branches on TG_OP and compares with
   * IS DISTINCT FROM. Either comparison treats NULL as an ordinary value.
   */
  sqlite: string;
  postgres: string;
}

// Each entry runs once, in order, inside its own transaction; never edit one that has shipped,
// add a new one instead. The version recorded for entry i is i + 1 on both engines.
export const MIGRATIONS: readonly Step[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE villages (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    district_id INTEGER NOT NULL REFERENCES districts(id),
    name TEXT NOT NULL
  );
  CREATE INDEX villages_district ON villages(district_id, name);

  CREATE TABLE agencies (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    head_of_agency TEXT NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('people', 'agency')),
    is_active INTEGER NOT NULL DEFAULT 1,
    email_verified_at TEXT,
    agency_id INTEGER REFERENCES agencies(id),
    position TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    CHECK (role <> 'agency' OR agency_id IS NOT NULL)
  );
  CREATE INDEX users_agency ON users(agency_id);

  CREATE TABLE people_details (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    nik TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    village_id INTEGER NOT NULL REFERENCES villages(id),
    image_path TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    refresh_until INTEGER NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at TEXT
  );

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX device_tokens_user ON device_tokens(user_id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    ticket_number TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('submitted', 'received', 'in_progress', 'resolved', 'rejected')),
    priority TEXT NOT NULL,
    type TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    village_id INTEGER NOT NULL REFERENCES villages(id),
    location TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    submitted_at TEXT NOT NULL,
    received_at TEXT,
    resolved_at TEXT,
    closed_at TEXT,
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    is_public INTEGER NOT NULL DEFAULT 0,
    metadata TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX reports_user ON reports(user_id, submitted_at DESC, id DESC);
  CREATE INDEX reports_user_status ON reports(user_id, status, submitted_at DESC, id DESC);
  CREATE INDEX reports_agency ON reports(agency_id, submitted_at DESC, id DESC);
  CREATE INDEX reports_agency_status ON reports(agency_id, status, submitted_at DESC, id DESC);
  CREATE INDEX reports_village ON reports(village_id);

  CREATE TABLE report_files (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX report_files_report ON report_files(report_id);

  CREATE TABLE responses (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    message TEXT NOT NULL,
    type TEXT NOT NULL,
    step INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX responses_report ON responses(report_id, id);

  CREATE TABLE response_files (
    id INTEGER PRIMARY KEY,
    response_id INTEGER NOT NULL REFERENCES responses(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX response_files_response ON response_files(response_id);

  CREATE TABLE report_status_histories (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    from_status TEXT NOT NULL,
    to_status TEXT NOT NULL,
    notes TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX report_status_histories_report ON report_status_histories(report_id, id);

  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL UNIQUE REFERENCES reports(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    feedback TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    type TEXT NOT NULL,
    data TEXT,
    notifiable_type TEXT,
    notifiable_id INTEGER,
    read_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC);
  CREATE INDEX notifications_notifiable ON notifications(notifiable_type, notifiable_id);
  `,
  `
  CREATE TABLE rate_limit_hits (
    id INTEGER PRIMARY KEY,
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX rate_limit_hits_key ON rate_limit_hits(bucket, key, expires_at);
  `,
  `
  ALTER TABLE sessions ADD COLUMN signed_in_at INTEGER;
  `,
  // The list totals: one row per owner (citizen or agency) and status, kept right by triggers so
  // that every write path (routes, seed, direct maintenance) counts, and a list reads its total
  // from at most five rows instead of counting the whole list. "changes" only grows: it tells a
  // cached page boundary that the owner's list has moved since.
  [
    `
  CREATE TABLE report_counts (
    owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'agency')),
    owner_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    n INTEGER NOT NULL,
    changes INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (owner_kind, owner_id, status)
  ) WITHOUT ROWID;

  INSERT INTO report_counts (owner_kind, owner_id, status, n)
    SELECT 'user', user_id, status, COUNT(*) FROM reports GROUP BY user_id, status;
  INSERT INTO report_counts (owner_kind, owner_id, status, n)
    SELECT 'agency', agency_id, status, COUNT(*) FROM reports GROUP BY agency_id, status;
  `,
    {
      sqlite: `
  CREATE TRIGGER reports_count_insert AFTER INSERT ON reports BEGIN
    INSERT INTO report_counts (owner_kind, owner_id, status, n, changes)
      VALUES ('user', NEW.user_id, NEW.status, 1, 1)
      ON CONFLICT DO UPDATE SET n = n + 1, changes = changes + 1;
    INSERT INTO report_counts (owner_kind, owner_id, status, n, changes)
      VALUES ('agency', NEW.agency_id, NEW.status, 1, 1)
      ON CONFLICT DO UPDATE SET n = n + 1, changes = changes + 1;
  END;

  CREATE TRIGGER reports_count_delete AFTER DELETE ON reports BEGIN
    UPDATE report_counts SET n = n - 1, changes = changes + 1
      WHERE owner_kind = 'user' AND owner_id = OLD.user_id AND status = OLD.status;
    UPDATE report_counts SET n = n - 1, changes = changes + 1
      WHERE owner_kind = 'agency' AND owner_id = OLD.agency_id AND status = OLD.status;
  END;

  CREATE TRIGGER reports_count_update AFTER UPDATE OF status, user_id, agency_id, submitted_at ON reports
  WHEN OLD.status IS NOT NEW.status OR OLD.user_id IS NOT NEW.user_id
    OR OLD.agency_id IS NOT NEW.agency_id OR OLD.submitted_at IS NOT NEW.submitted_at
  BEGIN
    UPDATE report_counts SET n = n - 1, changes = changes + 1
      WHERE owner_kind = 'user' AND owner_id = OLD.user_id AND status = OLD.status;
    UPDATE report_counts SET n = n - 1, changes = changes + 1
      WHERE owner_kind = 'agency' AND owner_id = OLD.agency_id AND status = OLD.status;
    INSERT INTO report_counts (owner_kind, owner_id, status, n, changes)
      VALUES ('user', NEW.user_id, NEW.status, 1, 1)
      ON CONFLICT DO UPDATE SET n = n + 1, changes = changes + 1;
    INSERT INTO report_counts (owner_kind, owner_id, status, n, changes)
      VALUES ('agency', NEW.agency_id, NEW.status, 1, 1)
      ON CONFLICT DO UPDATE SET n = n + 1, changes = changes + 1;
  END;
  `,
      postgres: `
  CREATE FUNCTION reports_count() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      UPDATE report_counts SET n = n - 1, changes = changes + 1
        WHERE owner_kind = 'user' AND owner_id = OLD.user_id AND status = OLD.status;
      UPDATE report_counts SET n = n - 1, changes = changes + 1
        WHERE owner_kind = 'agency' AND owner_id = OLD.agency_id AND status = OLD.status;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN
      INSERT INTO report_counts AS c (owner_kind, owner_id, status, n, changes)
        VALUES ('user', NEW.user_id, NEW.status, 1, 1)
        ON CONFLICT (owner_kind, owner_id, status) DO UPDATE SET n = c.n + 1, changes = c.changes + 1;
      INSERT INTO report_counts AS c (owner_kind, owner_id, status, n, changes)
        VALUES ('agency', NEW.agency_id, NEW.status, 1, 1)
        ON CONFLICT (owner_kind, owner_id, status) DO UPDATE SET n = c.n + 1, changes = c.changes + 1;
    END IF;
    RETURN NULL;
  END $$;

  CREATE TRIGGER reports_count_insert_delete AFTER INSERT OR DELETE ON reports
    FOR EACH ROW EXECUTE FUNCTION reports_count();

  CREATE TRIGGER reports_count_update AFTER UPDATE OF status, user_id, agency_id, submitted_at ON reports
    FOR EACH ROW WHEN (OLD.status IS DISTINCT FROM NEW.status OR OLD.user_id IS DISTINCT FROM NEW.user_id
      OR OLD.agency_id IS DISTINCT FROM NEW.agency_id OR OLD.submitted_at IS DISTINCT FROM NEW.submitted_at)
    EXECUTE FUNCTION reports_count();
  `,
    },
  ],
  // Push messages still to send, written with their notification. The process that wrote one
  // holds it until "claimed_until" (unix seconds); a process that stops before sending leaves it
  // behind, and any process takes it over once that time has passed.
  `
  CREATE TABLE push_outbox (
    notification_id INTEGER PRIMARY KEY REFERENCES notifications(id) ON DELETE CASCADE,
    claimed_until INTEGER NOT NULL
  );
  CREATE INDEX push_outbox_claimed ON push_outbox(claimed_until);
  `,
  // The notification list's total, one row per addressee, kept right by triggers like the
  // report counters.
  [
    `
  CREATE TABLE notification_counts (
    user_id INTEGER PRIMARY KEY,
    n INTEGER NOT NULL
  );
  INSERT INTO notification_counts (user_id, n)
    SELECT user_id, COUNT(*) FROM notifications GROUP BY user_id;
  `,
    {
      sqlite: `
  CREATE TRIGGER notifications_count_insert AFTER INSERT ON notifications BEGIN
    INSERT INTO notification_counts (user_id, n) VALUES (NEW.user_id, 1)
      ON CONFLICT DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER notifications_count_delete AFTER DELETE ON notifications BEGIN
    UPDATE notification_counts SET n = n - 1 WHERE user_id = OLD.user_id;
  END;

  CREATE TRIGGER notifications_count_update AFTER UPDATE OF user_id ON notifications
  WHEN OLD.user_id IS NOT NEW.user_id
  BEGIN
    UPDATE notification_counts SET n = n - 1 WHERE user_id = OLD.user_id;
    INSERT INTO notification_counts (user_id, n) VALUES (NEW.user_id, 1)
      ON CONFLICT DO UPDATE SET n = n + 1;
  END;
  `,
      postgres: `
  CREATE FUNCTION notifications_count() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      UPDATE notification_counts SET n = n - 1 WHERE user_id = OLD.user_id;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN
      INSERT INTO notification_counts AS c (user_id, n) VALUES (NEW.user_id, 1)
        ON CONFLICT (user_id) DO UPDATE SET n = c.n + 1;
    END IF;
    RETURN NULL;
  END $$;

  CREATE TRIGGER notifications_count_insert_delete AFTER INSERT OR DELETE ON notifications
    FOR EACH ROW EXECUTE FUNCTION notifications_count();

  CREATE TRIGGER notifications_count_update AFTER UPDATE OF user_id ON notifications
    FOR EACH ROW WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id)
    EXECUTE FUNCTION notifications_count();
  `,
    },
  ],
  // The answer to a filing sent with an Idempotency-Key, written with the report, so that the
  // phone's repeat of a filing whose answer it never got is answered alike and files nothing.
  `
  CREATE TABLE filing_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX filing_keys_created ON filing_keys(created_at);
  `,
  // Refresh and logout find a session's device tokens; a sign-in attempt is held as pending
  // while its password is checked, so that a burst waits instead of passing the count at once.
  `
  CREATE INDEX device_tokens_session ON device_tokens(session_id);
  CREATE INDEX device_tokens_user_age ON device_tokens(user_id, updated_at);
  CREATE INDEX sessions_user_live ON sessions(user_id, revoked_at, created_at);
  ALTER TABLE rate_limit_hits ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
  `,
  SEARCH_MIGRATION,
  // The small rendition stored beside each picture since pictures are re-encoded; rows from
  // before have none and are drawn from the original.
  `
  ALTER TABLE report_files ADD COLUMN small_name TEXT;
  ALTER TABLE response_files ADD COLUMN small_name TEXT;
  ALTER TABLE people_details ADD COLUMN small_image_path TEXT;
  `,
  NOTIFICATION_UNREAD_MIGRATION,
  // What open apps follow (GET /api/events); see events_migration.ts.
  EVENTS_MIGRATION,
  DEADLINE_MIGRATION,
];

/**
 * One entry of the list: a plain string where both engines accept the same SQL, a pair where they
 * do not, or an array mixing the two, one level deep. An array still counts as a single entry with
 * a single version, whatever the number of its parts. The report counters use this form: a shared
 * string creates and fills report_counts, then a pair adds the triggers in each engine's own
 * syntax. Order inside the array matters in the same way as in the list, since the fill needs its
 * table to exist. Splitting such an array into separate entries would renumber those after it.
 */
export type Step = string | PerEngine | readonly (string | PerEngine)[];
