/*
 * Checks the SQLite side of the database layer against a real file in a temporary folder. Most
 * tests open that file twice, through openDatabase and through a bare better-sqlite3 connection,
 * and let the second one write or hold the lock at a chosen moment to see what the first one's
 * transactions allow. The others strip a current database back to an older schema and reopen it,
 * and compare the rows the driver builds with those of better-sqlite3 itself. Connections are
 * registered in two shared arrays, which the cleanup closes before it deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { column, openDatabase, row, rows, snapshot, value, write, type Db } from './database.js';
import { MIGRATIONS } from './migrations.js';

// SQLite only: several service processes open the same file; a Kysely database and a second
// plain connection in one test stand in for them.

let dir: string;
const open: Db[] = [];
const plain: Database.Database[] = [];
afterEach(async () => {
  // splice(0) hands over the connections and empties the array in one go, so the next test starts
  // with none registered.
  for (const db of open.splice(0)) await db.destroy();
  for (const db of plain.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function twoProcesses(): Promise<[Db, Database.Database]> {
  dir = mkdtempSync(join(tmpdir(), 'veltaro-db-'));
  // Must come before the plain connection: this call creates the file and runs the migrations,
  // without which the other side would find no meta table.
  const a = await openDatabase({ dataDir: dir, databaseUrl: null });
  const b = new Database(join(dir, 'veltaro.db'));
  open.push(a);
  plain.push(b);
  // The other process must not wait here: it shows at once whether the lock is taken.
  b.pragma('busy_timeout = 0');
  return [a, b];
}

/**
 * Runs synchronously, so a lock held elsewhere shows up as an exception at the call itself.
 */
const setMeta = (db: Database.Database, key: string) =>
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, 'x');
const metaCount = (db: Db) => value<number>(db, sql`SELECT COUNT(*) AS n FROM meta`);

describe('transactions across connections', () => {
  it('take the write lock when they begin, so a write after a read cannot be overtaken', async () => {
    const [a, b] = await twoProcesses();
    let otherWrite: unknown = null;
    await write(a, async (trx) => {
      // The read before the write is the point of the test. Had the transaction begun deferred,
      // the other connection could commit after this read, and the insert below would then fail
      // because its snapshot was out of date.
      await metaCount(trx);
      try {
        setMeta(b, 'other');
      } catch (err) {
        // Stays null if the other insert goes through, so the expectation below also fails when no
        // lock was held.
        otherWrite = (err as { code?: string }).code;
      }
      await sql`INSERT INTO meta (key, value) VALUES ('mine', 'x')`.execute(trx);
    });
    expect(otherWrite).toBe('SQLITE_BUSY');
    expect(await column(a, sql`SELECT key FROM meta ORDER BY key`)).toEqual(['mine']);
  });

  it('wait for another process’s write without stopping this process’s reads', async () => {
    const [a, b] = await twoProcesses();
    b.exec('BEGIN IMMEDIATE');
    setMeta(b, 'theirs');
    let done = false;
    // Deliberately not awaited yet. Both connections live on one thread, so a write that sat in
    // SQLite's own busy timeout would block the reads below and also hold up the COMMIT it is
    // waiting for.
    const mine = write(a, (trx) =>
      sql`INSERT INTO meta (key, value) VALUES ('mine', 'x')`.execute(trx),
    ).then(() => (done = true));
    // While the write waits for the file's lock, reads of this process still run.
    for (let i = 0; i < 20; i++) expect(await metaCount(a)).toBe(0);
    // The twenty reads saw 0 because the other row was not committed, and the write must still be
    // pending here; only the COMMIT lets it finish.
    expect(done).toBe(false);
    b.exec('COMMIT');
    await mine;
    expect(await column(a, sql`SELECT key FROM meta ORDER BY key`)).toEqual(['mine', 'theirs']);
  });

  it('leave a snapshot read to its snapshot without taking the lock', async () => {
    const [a, b] = await twoProcesses();
    const seen = await snapshot(a, async (trx) => {
      // A deferred transaction fixes its snapshot at its first read, not at BEGIN, so this count
      // has to come before the other connection's insert.
      const before = await metaCount(trx);
      // Succeeds although the other connection has no busy timeout, which shows that the snapshot
      // holds no write lock. The count that follows still gives 0, and only a read after the
      // transaction gives 1.
      setMeta(b, 'other');
      return [before, await metaCount(trx)];
    });
    expect(seen).toEqual([0, 0]);
    expect(await metaCount(a)).toBe(1);
  });
});

describe('a data folder of an older release', () => {
  it('opens and migrates forward from the versions it recorded', async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-db-'));
    // Builds the complete current schema and closes it, so that the statements below can take it
    // back to version 4.
    await (await openDatabase({ dataDir: dir, databaseUrl: null })).destroy();
    // As a release from before the notification counters left it, with one notification.
    const old = new Database(join(dir, 'veltaro.db'));
    // Removes what entries 5 and later created, then their version records, so that reopening runs
    // them again. Anything left behind would make its CREATE or ADD COLUMN fail as already
    // existing, so a new migration needs its objects dropped here too. The rows go in after the
    // count triggers are gone; on empty tables the agency, the user and the notification each get
    // id 1, which the later inserts and the final query rely on.
    old.exec(`
      DROP TABLE filing_keys; DROP TABLE notification_counts; DROP TABLE push_outbox;
      DROP TRIGGER notifications_count_insert; DROP TRIGGER notifications_count_delete;
      DROP TRIGGER notifications_count_update; DROP TRIGGER notifications_count_read;
      DROP INDEX device_tokens_session; DROP INDEX device_tokens_user_age;
      DROP INDEX sessions_user_live; ALTER TABLE rate_limit_hits DROP COLUMN pending;
      DROP TABLE report_search; DROP INDEX reports_ticket_tail; DROP TRIGGER report_search_insert;
      DROP TRIGGER report_search_delete; DROP TRIGGER report_search_update;
      ALTER TABLE report_files DROP COLUMN small_name;
      ALTER TABLE response_files DROP COLUMN small_name;
      ALTER TABLE people_details DROP COLUMN small_image_path;
      DROP TABLE events; DROP TRIGGER events_notification; DROP TRIGGER events_report_created;
      DROP TRIGGER events_report_status; DROP TRIGGER events_response;
      DROP TRIGGER events_session_ended;
      DROP TABLE holidays; DROP INDEX reports_agency_due; ALTER TABLE reports DROP COLUMN due_at;
      ALTER TABLE reports DROP COLUMN reopened_at; ALTER TABLE reports DROP COLUMN reopen_count;
      DELETE FROM schema_migrations WHERE version >= 5;
      INSERT INTO agencies (code, name, description, email, phone, address, head_of_agency)
        VALUES ('A', 'A', '', '', '', '', '');
      INSERT INTO users (name, email, password_hash, role, agency_id, created_at, updated_at)
        VALUES ('Staf', 'staf@example.com', 'x', 'agency', 1, '', '');
      INSERT INTO notifications (user_id, title, message, type, created_at, updated_at)
        VALUES (1, 'Judul', 'Pesan', 'report_created', '', '');
    `);
    old.close();

    const db = await openDatabase({ dataDir: dir, databaseUrl: null });
    open.push(db);
    // Versions are the list positions plus one, so a gap, a repeat or a skipped entry shows up
    // here.
    expect(await column(db, sql`SELECT version FROM schema_migrations ORDER BY version`)).toEqual(
      MIGRATIONS.map((_, i) => i + 1),
    );
    // No trigger counted this notification when it was inserted, so n = 1 can only come from the
    // migration's own count of existing rows. It is unread because read_at was left NULL.
    expect(await row(db, sql`SELECT n, unread FROM notification_counts WHERE user_id = 1`)).toEqual(
      { n: 1, unread: 1 },
    );
  });
});

describe('rows read on SQLite', () => {
  it('carry every column by name, a later column of a name winning, as better-sqlite3 gives them', async () => {
    const [db, other] = await twoProcesses();
    // Column a appears twice, as 1 and then as 2.5: the later value wins but keeps the first
    // position, so the keys stay a, b, c, bytes and the quoted name. The doubled quotes test that
    // a column name containing quotes survives intact.
    const query = sql<Record<string, unknown>>`SELECT 1 AS a, 'x' AS b, NULL AS c, 2.5 AS a,
      x'ff00' AS bytes, 'it''s' AS "odd ""name"""`;
    const [read] = await rows(db, query);
    // The same SQL text run on the bare connection serves as the reference, so values and types
    // are compared with the library's own result, not with a list written by hand.
    expect(read).toEqual(other.prepare(query.compile(db).sql).get());
    expect(Object.keys(read!)).toEqual(['a', 'b', 'c', 'bytes', 'odd "name"']);
    // Assigning a number to __proto__ on a plain object is silently ignored, so such a column
    // would vanish from the row; the read has to fail instead.
    await expect(rows(db, sql`SELECT 1 AS __proto__`)).rejects.toThrow(/__proto__/);
  });
});
