import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, type RawBuilder } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrate.js';
import type { LimitsConfig } from '../limits_config.js';
import type { Tables } from './tables.js';
import { SqliteDialect } from './sqlite_driver.js';
import { WAL_SIZE_LIMIT } from './wal_checkpoint.js';

/**
 * The database, SQLite or PostgreSQL, through Kysely. Simple reads and writes use its query
 * builder, the rest its `sql` template, in the SQL both engines speak alike; what they do not (the schema, the counters'
 * triggers, how a write transaction takes its lock) is kept in migrations.ts and the two
 * dialect files. A transaction is a `Db` too: a function that writes inside the caller's
 * transaction takes the transaction as its `db`.
 */
export type Db = Kysely<Tables>;

export type Engine = 'sqlite' | 'postgres';

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export interface DatabaseSettings {
  dataDir: string;
  /** `postgres://...`: that database; null keeps the SQLite file in the data folder. */
  databaseUrl: string | null;
  /** How long PostgreSQL may take (connect, statement, idle); the defaults without it. */
  limits?: Pick<LimitsConfig, 'dbConnectTimeoutMs' | 'dbStatementTimeoutMs' | 'dbIdleTimeoutMs'>;
  /** SQLite: how often this process checkpoints the WAL; the default without it. */
  walCheckpointMs?: number;
}

export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, settings.limits);
  const db: Db = new Kysely({
    dialect: new SqliteDialect(openSqliteFile(settings.dataDir), settings.walCheckpointMs),
  });
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

async function openPostgres(url: string, limits: DatabaseSettings['limits']): Promise<Db> {
  // Loaded only here: a service on SQLite does not carry the PostgreSQL client in memory.
  const { DEFAULT_POOL_TIMEOUTS, postgresDialect } = await import('./postgres_dialect.js');
  const timeouts = limits
    ? {
        connectMs: limits.dbConnectTimeoutMs,
        statementMs: limits.dbStatementTimeoutMs,
        idleMs: limits.dbIdleTimeoutMs,
      }
    : DEFAULT_POOL_TIMEOUTS;
  // A migration may build an index over a large table, and a second machine starting at once
  // waits for the first one's: neither is held to the statement timeout of requests.
  const migrating: Db = new Kysely({
    dialect: postgresDialect(url, { ...timeouts, statementMs: 0 }, 1),
  });
  try {
    await migrate(migrating);
  } finally {
    await migrating.destroy();
  }
  return new Kysely({ dialect: postgresDialect(url, timeouts) });
}

function openSqliteFile(dataDir: string): Database.Database {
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
  // The WAL is emptied to this size whenever it starts over (wal_checkpoint.ts).
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * A write in one transaction: immediate on SQLite, under the writers' lock on PostgreSQL. Every
 * query inside goes through `trx`: one on the root `Db` is not part of it, and on SQLite it waits
 * until the transaction has ended, which never comes if the transaction waits for that query.
 */
export function write<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(fn);
}

/**
 * Several reads that must see one state of the database, without taking the writers' lock. On
 * SQLite it begins deferred, which keeps other processes' commits out of its reads; like every
 * query there, it waits for a transaction this process has open.
 */
export function snapshot<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(fn);
}

export async function rows<T>(db: Db, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(db)).rows;
}

export async function row<T>(db: Db, query: RawBuilder<T>): Promise<T | undefined> {
  return (await rows(db, query))[0];
}

/** The first column of the first row (a count, an id), or undefined without a row. */
export async function value<T>(db: Db, query: RawBuilder<unknown>): Promise<T | undefined> {
  const first = (await rows(db, query))[0];
  return first === undefined ? undefined : (Object.values(first as object)[0] as T);
}

/** The first column of every row. */
export async function column<T>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  return (await rows(db, query)).map((r) => Object.values(r as object)[0] as T);
}

/** Runs a write and answers how many rows it changed. */
export async function run(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(db)).numAffectedRows ?? 0);
}

/** A unique (or primary key) constraint refused the write, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string }).code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}
