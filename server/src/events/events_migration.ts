/**
 * The change feed that open apps follow: one row per change that concerns an account (its
 * notifications, its reports' statuses and responses) or an agency (a report filed to it), and
 * two kinds the service keeps for itself: a session ended (revoked, replaced by a refresh) and a
 * stream opened (for the cap of streams per account over every process).
 *
 * Triggers write the rows, so every write path (routes, seed, maintenance, later workflows that
 * change a status) lands in the same transaction as the change. Rows carry kinds and ids only;
 * the app asks its ordinary requests again to take a change in.
 *
 * On PostgreSQL each row is also announced with NOTIFY on a channel named after the schema
 * (delivered at commit, in commit order), so that every process of every machine hears it at
 * once; on SQLite each process reads the rows after the last id it has seen, once a second.
 */
const NOW_MS_SQLITE = `CAST(unixepoch('subsec') * 1000 AS INTEGER)`;

export const EVENTS_MIGRATION = [
  `
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER,
    agency_id INTEGER,
    kind TEXT NOT NULL,
    report_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX events_created ON events(created_at);
  CREATE INDEX events_user ON events(user_id, id);
  CREATE INDEX events_agency ON events(agency_id, id);
  `,
  {
    sqlite: `
  CREATE TRIGGER events_notification AFTER INSERT ON notifications BEGIN
    INSERT INTO events (user_id, kind, report_id, created_at)
      VALUES (NEW.user_id, 'notification', NEW.notifiable_id, ${NOW_MS_SQLITE});
  END;

  CREATE TRIGGER events_report_created AFTER INSERT ON reports BEGIN
    INSERT INTO events (user_id, agency_id, kind, report_id, created_at)
      VALUES (NEW.user_id, NEW.agency_id, 'report_created', NEW.id, ${NOW_MS_SQLITE});
  END;

  CREATE TRIGGER events_report_status AFTER UPDATE OF status ON reports
  WHEN OLD.status IS NOT NEW.status
  BEGIN
    INSERT INTO events (user_id, agency_id, kind, report_id, created_at)
      VALUES (NEW.user_id, NEW.agency_id,
        CASE WHEN OLD.status = 'resolved' AND NEW.status = 'in_progress' THEN 'report_reopened'
          ELSE 'report_changed' END,
        NEW.id, ${NOW_MS_SQLITE});
  END;

  CREATE TRIGGER events_response AFTER INSERT ON responses BEGIN
    INSERT INTO events (user_id, agency_id, kind, report_id, created_at)
      SELECT r.user_id, r.agency_id, 'report_changed', r.id, ${NOW_MS_SQLITE}
      FROM reports r WHERE r.id = NEW.report_id;
  END;

  CREATE TRIGGER events_session_ended AFTER UPDATE OF revoked_at ON sessions
  WHEN OLD.revoked_at IS NULL AND NEW.revoked_at IS NOT NULL
  BEGIN
    INSERT INTO events (user_id, kind, created_at)
      VALUES (NEW.user_id, 'session_ended', ${NOW_MS_SQLITE});
  END;
  `,
    postgres: `
  CREATE FUNCTION events_record() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    now_ms BIGINT := (extract(epoch FROM clock_timestamp()) * 1000)::bigint;
  BEGIN
    IF TG_TABLE_NAME = 'notifications' THEN
      INSERT INTO events (user_id, kind, report_id, created_at)
        VALUES (NEW.user_id, 'notification', NEW.notifiable_id, now_ms);
    ELSIF TG_TABLE_NAME = 'reports' THEN
      INSERT INTO events (user_id, agency_id, kind, report_id, created_at)
        VALUES (NEW.user_id, NEW.agency_id,
          CASE WHEN TG_OP = 'INSERT' THEN 'report_created'
            WHEN OLD.status = 'resolved' AND NEW.status = 'in_progress' THEN 'report_reopened'
            ELSE 'report_changed' END,
          NEW.id, now_ms);
    ELSIF TG_TABLE_NAME = 'responses' THEN
      INSERT INTO events (user_id, agency_id, kind, report_id, created_at)
        SELECT r.user_id, r.agency_id, 'report_changed', r.id, now_ms
        FROM reports r WHERE r.id = NEW.report_id;
    ELSIF TG_TABLE_NAME = 'sessions' THEN
      INSERT INTO events (user_id, kind, created_at) VALUES (NEW.user_id, 'session_ended', now_ms);
    END IF;
    RETURN NULL;
  END $$;

  CREATE TRIGGER events_notification AFTER INSERT ON notifications
    FOR EACH ROW EXECUTE FUNCTION events_record();
  CREATE TRIGGER events_report_created AFTER INSERT ON reports
    FOR EACH ROW EXECUTE FUNCTION events_record();
  CREATE TRIGGER events_report_status AFTER UPDATE OF status ON reports
    FOR EACH ROW WHEN (OLD.status IS DISTINCT FROM NEW.status) EXECUTE FUNCTION events_record();
  CREATE TRIGGER events_response AFTER INSERT ON responses
    FOR EACH ROW EXECUTE FUNCTION events_record();
  CREATE TRIGGER events_session_ended AFTER UPDATE OF revoked_at ON sessions
    FOR EACH ROW WHEN (OLD.revoked_at IS NULL AND NEW.revoked_at IS NOT NULL)
    EXECUTE FUNCTION events_record();

  CREATE FUNCTION events_announce() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_notify('veltaro_events_' || current_schema(),
      json_build_array(NEW.id, NEW.user_id, NEW.agency_id, NEW.kind, NEW.report_id)::text);
    RETURN NULL;
  END $$;

  CREATE TRIGGER events_announce AFTER INSERT ON events
    FOR EACH ROW EXECUTE FUNCTION events_announce();
  `,
  },
] as const;

/** The channel a schema's events are announced on (LISTEN takes it as a quoted name). */
export function eventsChannel(schema: string): string {
  return `veltaro_events_${schema}`;
}
