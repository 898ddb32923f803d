/**
 * The search index over every report: its title, description, place and village in one text,
 * kept by the database itself so that every write path (routes, seed, maintenance) is found.
 *
 * SQLite: a contentless FTS5 table with the trigram tokenizer (case and accents folded by the
 * tokenizer, any three characters of a word found), keyed by the report's id.
 * PostgreSQL: a side table of the same text folded to lower case without accents, with a
 * pg_trgm GIN index that serves LIKE '%word%'. The extension may live in any schema (a managed
 * database may have it already); two services migrating one database at once both ask for it,
 * and the second simply finds it.
 *
 * A change of the text also moves the owner's change stamp in report_counts, which remembered
 * search answers are checked against.
 *
 * Both engines get an index on a ticket number's last six characters, its distinctive tail,
 * written alike so that one query text reaches it on either.
 */
export const SEARCH_MIGRATION = {
  sqlite: `
  CREATE VIRTUAL TABLE report_search USING fts5(
    body, content = '', contentless_delete = 1, tokenize = 'trigram remove_diacritics 1'
  );

  INSERT INTO report_search (rowid, body)
    SELECT r.id, r.title || char(10) || r.description || char(10) || r.location || char(10) || COALESCE(v.name, '')
    FROM reports r LEFT JOIN villages v ON v.id = r.village_id;

  CREATE TRIGGER report_search_insert AFTER INSERT ON reports BEGIN
    INSERT INTO report_search (rowid, body) VALUES (NEW.id,
      NEW.title || char(10) || NEW.description || char(10) || NEW.location || char(10)
        || COALESCE((SELECT name FROM villages WHERE id = NEW.village_id), ''));
  END;

  CREATE TRIGGER report_search_delete AFTER DELETE ON reports BEGIN
    DELETE FROM report_search WHERE rowid = OLD.id;
  END;

  CREATE TRIGGER report_search_update AFTER UPDATE OF title, description, location, village_id ON reports BEGIN
    UPDATE report_counts SET changes = changes + 1
      WHERE (owner_kind = 'user' AND owner_id = NEW.user_id AND status = NEW.status)
        OR (owner_kind = 'agency' AND owner_id = NEW.agency_id AND status = NEW.status);
    DELETE FROM report_search WHERE rowid = OLD.id;
    INSERT INTO report_search (rowid, body) VALUES (NEW.id,
      NEW.title || char(10) || NEW.description || char(10) || NEW.location || char(10)
        || COALESCE((SELECT name FROM villages WHERE id = NEW.village_id), ''));
  END;

  CREATE INDEX reports_ticket_tail ON reports (substr(ticket_number, length(ticket_number) - 5));
  `,
  postgres: `
  DO $$
  BEGIN
    CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public;
  EXCEPTION WHEN unique_violation OR duplicate_object THEN NULL;
  END $$;

  CREATE FUNCTION report_search_text(title TEXT, description TEXT, location TEXT, village TEXT)
  RETURNS TEXT LANGUAGE sql IMMUTABLE AS $$
    SELECT lower(regexp_replace(normalize(title || E'\\n' || description || E'\\n' || location
      || E'\\n' || COALESCE(village, ''), NFD), '[\\u0300-\\u036f]', '', 'g') COLLATE "default")
  $$;

  CREATE TABLE report_search (
    report_id BIGINT PRIMARY KEY REFERENCES reports(id) ON DELETE CASCADE,
    body TEXT NOT NULL
  );

  INSERT INTO report_search (report_id, body)
    SELECT r.id, report_search_text(r.title, r.description, r.location, v.name)
    FROM reports r LEFT JOIN villages v ON v.id = r.village_id;

  CREATE FUNCTION report_search_keep() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO report_search AS s (report_id, body)
      VALUES (NEW.id, report_search_text(NEW.title, NEW.description, NEW.location,
        (SELECT name FROM villages WHERE id = NEW.village_id)))
      ON CONFLICT (report_id) DO UPDATE SET body = excluded.body;
    IF TG_OP = 'UPDATE' THEN
      UPDATE report_counts SET changes = changes + 1
        WHERE (owner_kind = 'user' AND owner_id = NEW.user_id AND status = NEW.status)
          OR (owner_kind = 'agency' AND owner_id = NEW.agency_id AND status = NEW.status);
    END IF;
    RETURN NULL;
  END $$;

  CREATE TRIGGER report_search_insert AFTER INSERT ON reports
    FOR EACH ROW EXECUTE FUNCTION report_search_keep();

  CREATE TRIGGER report_search_update AFTER UPDATE OF title, description, location, village_id ON reports
    FOR EACH ROW EXECUTE FUNCTION report_search_keep();

  DO $$
  DECLARE home TEXT;
  BEGIN
    SELECT n.nspname INTO home FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace
      WHERE e.extname = 'pg_trgm';
    EXECUTE format('CREATE INDEX report_search_body ON report_search USING gin (body %I.gin_trgm_ops)', home);
  END $$;

  CREATE INDEX reports_ticket_tail ON reports (substr(ticket_number, length(ticket_number) - 5));
  `,
};
