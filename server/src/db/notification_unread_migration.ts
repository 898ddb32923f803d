// The notification counters also keep how many are unread, and a change stamp that moves
// whenever a row enters, leaves or moves within an addressee's list (not when it is only read),
// so that a remembered page boundary knows when to look again. Replaces the triggers of the
// first notification counters.
export const NOTIFICATION_UNREAD_MIGRATION = [
  `
  ALTER TABLE notification_counts ADD COLUMN unread INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE notification_counts ADD COLUMN changes INTEGER NOT NULL DEFAULT 0;
  UPDATE notification_counts SET unread = (
    SELECT COUNT(*) FROM notifications
    WHERE notifications.user_id = notification_counts.user_id AND notifications.read_at IS NULL);
  `,
  {
    sqlite: `
  DROP TRIGGER notifications_count_insert;
  DROP TRIGGER notifications_count_delete;
  DROP TRIGGER notifications_count_update;

  CREATE TRIGGER notifications_count_insert AFTER INSERT ON notifications BEGIN
    INSERT INTO notification_counts (user_id, n, unread, changes)
      VALUES (NEW.user_id, 1, NEW.read_at IS NULL, 1)
      ON CONFLICT DO UPDATE SET n = n + 1, unread = unread + excluded.unread, changes = changes + 1;
  END;

  CREATE TRIGGER notifications_count_delete AFTER DELETE ON notifications BEGIN
    UPDATE notification_counts
      SET n = n - 1, unread = unread - (OLD.read_at IS NULL), changes = changes + 1
      WHERE user_id = OLD.user_id;
  END;

  CREATE TRIGGER notifications_count_read AFTER UPDATE OF read_at ON notifications
  WHEN (OLD.read_at IS NULL) IS NOT (NEW.read_at IS NULL)
    AND OLD.user_id IS NEW.user_id AND OLD.created_at IS NEW.created_at
  BEGIN
    UPDATE notification_counts
      SET unread = unread + (NEW.read_at IS NULL) - (OLD.read_at IS NULL)
      WHERE user_id = NEW.user_id;
  END;

  CREATE TRIGGER notifications_count_update AFTER UPDATE OF user_id, created_at ON notifications
  WHEN OLD.user_id IS NOT NEW.user_id OR OLD.created_at IS NOT NEW.created_at
  BEGIN
    UPDATE notification_counts
      SET n = n - 1, unread = unread - (OLD.read_at IS NULL), changes = changes + 1
      WHERE user_id = OLD.user_id;
    INSERT INTO notification_counts (user_id, n, unread, changes)
      VALUES (NEW.user_id, 1, NEW.read_at IS NULL, 1)
      ON CONFLICT DO UPDATE SET n = n + 1, unread = unread + excluded.unread, changes = changes + 1;
  END;
  `,
    postgres: `
  CREATE OR REPLACE FUNCTION notifications_count() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    moved INTEGER := 1;
  BEGIN
    IF TG_OP = 'UPDATE' AND OLD.user_id IS NOT DISTINCT FROM NEW.user_id
        AND OLD.created_at IS NOT DISTINCT FROM NEW.created_at THEN
      moved := 0;
    END IF;
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      UPDATE notification_counts SET n = n - 1,
          unread = unread - CASE WHEN OLD.read_at IS NULL THEN 1 ELSE 0 END,
          changes = changes + moved
        WHERE user_id = OLD.user_id;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN
      INSERT INTO notification_counts AS c (user_id, n, unread, changes)
        VALUES (NEW.user_id, 1, CASE WHEN NEW.read_at IS NULL THEN 1 ELSE 0 END, moved)
        ON CONFLICT (user_id) DO UPDATE
          SET n = c.n + 1, unread = c.unread + excluded.unread, changes = c.changes + moved;
    END IF;
    RETURN NULL;
  END $$;

  DROP TRIGGER notifications_count_update ON notifications;
  CREATE TRIGGER notifications_count_update AFTER UPDATE OF user_id, read_at, created_at
    ON notifications
    FOR EACH ROW WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id
      OR OLD.read_at IS DISTINCT FROM NEW.read_at OR OLD.created_at IS DISTINCT FROM NEW.created_at)
    EXECUTE FUNCTION notifications_count();
  `,
  },
] as const;
