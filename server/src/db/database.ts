import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrations.js';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  // The folder holds the signing secret and the password hashes: owner only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'veltaro.db');
  // A folder that already existed may be open to others: the file itself is owner only, and
  // SQLite gives its WAL and shared-memory files the database file's mode.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) chmodSync(companion, 0o600);
  }
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  writeTransactionsFirstTakeTheLock(db);
  migrate(db);
  return db;
}

/**
 * Makes `db.transaction(fn)()` begin IMMEDIATE. Several service processes write to this file: a
 * deferred transaction that reads first and writes later would fail at once with SQLITE_BUSY
 * when another process committed in between (SQLite cannot wait there without breaking the
 * snapshot), whereas an immediate one waits for the write lock under the busy timeout. A read
 * that wants one snapshot without the lock asks for `db.transaction(fn).deferred`.
 */
function writeTransactionsFirstTakeTheLock(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: never[]) => unknown) =>
    transaction(fn).immediate) as typeof db.transaction;
}

const statementCaches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A statement prepared once per database and reused by every request on a hot path. Callers
 * must not switch its mode (pluck, raw, expand): the next caller would get that mode too.
 */
export function cached(db: Db, sql: string): Database.Statement {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}
