import type Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import { WAL_CHECKPOINT_MS, checkpointWal } from './wal_checkpoint.js';

/**
 * Kysely's SQLite dialect with a driver of our own over one better-sqlite3 connection:
 *
 * - Every SQL text is prepared once and its statement reused: the hot paths run the same few
 *   statements on every request, and preparing is a good part of a small query's cost.
 * - A write transaction begins IMMEDIATE. Several service processes write to this file: a
 *   deferred transaction that reads first and writes later would fail at once with SQLITE_BUSY
 *   when another process committed in between (SQLite cannot wait there without breaking the
 *   snapshot), whereas an immediate one waits for the write lock under the busy timeout. A read
 *   that wants one snapshot without the lock asks for a `read only` transaction, which begins
 *   deferred.
 * - One query or transaction at a time holds the connection, as in Kysely's own SQLite driver:
 *   SQLite has one transaction per connection, and everything run on it while a transaction is
 *   open belongs to that transaction. Without the lock, a request arriving while a transaction
 *   awaited something would read its uncommitted rows, or fail to begin its own transaction.
 *   So an open transaction holds every other query of this process until it ends: keep what
 *   is not SQL out of transactions, and never wait inside one for a query on the root `Db`
 *   (it would wait for the transaction forever).
 */
export class SqliteDialect implements Dialect {
  /** `checkpointMs`: how often this process checkpoints the WAL (wal_checkpoint.ts); 0 never. */
  constructor(
    private readonly db: Database.Database,
    private readonly checkpointMs = WAL_CHECKPOINT_MS,
  ) {}

  createDriver(): Driver {
    return new SqliteDriver(this.db, this.checkpointMs);
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

class SqliteDriver implements Driver {
  private readonly connection: SqliteConnection;
  private readonly lock = new Lock();
  private checkpoints: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Database.Database,
    private readonly checkpointMs: number,
  ) {
    this.connection = new SqliteConnection(db);
  }

  private busyTimeoutMs = 5000;

  async init(): Promise<void> {
    this.busyTimeoutMs = Number(this.db.pragma('busy_timeout', { simple: true }));
    if (this.checkpointMs <= 0) return;
    const busyTimeout = this.busyTimeoutMs;
    // Synchronous, so it runs between two queries of this process, never inside one; a
    // transaction left open across an await is skipped over.
    this.checkpoints = setInterval(() => checkpointWal(this.db, busyTimeout), this.checkpointMs);
    this.checkpoints.unref();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock.take();
    return this.connection;
  }

  async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    if (settings.accessMode === 'read only') {
      await connection.executeQuery(CompiledQuery.raw('BEGIN DEFERRED'));
      return;
    }
    await this.beginImmediate();
  }

  /**
   * Waits for the file's write lock without SQLite's busy handler, which sleeps 1, 2, 5 ... up
   * to 100 ms at a time with the whole process stopped: under a burst of writes from several
   * processes each lost most of its time asleep, reads included, while the lock stood free.
   * Instead the attempt fails at once when another process writes, and this process lets its
   * other queries run and tries again a moment later, up to the usual busy timeout.
   */
  private async beginImmediate(): Promise<void> {
    const deadline = Date.now() + this.busyTimeoutMs;
    for (let attempt = 0; ; attempt++) {
      this.db.pragma('busy_timeout = 0');
      try {
        this.db.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() >= deadline) throw err;
      } finally {
        this.db.pragma(`busy_timeout = ${this.busyTimeoutMs}`);
      }
      // No transaction is open on the connection here: the others may use it meanwhile.
      this.lock.release();
      await new Promise((resolve) =>
        attempt < 3 ? setImmediate(resolve) : setTimeout(resolve, 1),
      );
      await this.lock.take();
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed COMMIT (or SQLite itself, after some errors) may have ended it already.
    if (this.db.inTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {
    this.lock.release();
  }

  async destroy(): Promise<void> {
    if (this.checkpoints) clearInterval(this.checkpoints);
    this.db.close();
  }
}

/**
 * Held by one at a time, handed to the waiters in the order they came. Release passes it
 * straight to the next waiter, so that no newcomer takes it between the two; taking a free
 * lock costs no more than one resolved promise.
 */
class Lock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/** A prepared statement with, for a read, the function that makes one row object. */
interface Prepared {
  stmt: Database.Statement;
  rowOf: ((values: unknown[]) => Record<string, unknown>) | null;
}

class SqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Database.Database) {}

  private prepared(text: string): Prepared {
    let prepared = this.statements.get(text);
    if (!prepared) {
      const stmt = this.db.prepare(text);
      // better-sqlite3 builds each row object key by key, which leaves V8 with a slow
      // dictionary-mode object: a list of ten reports cost twice as much to read, and every
      // spread and serialisation of those rows was slower again. A read returns arrays instead,
      // and one object literal per statement, made from its column names, turns each into an
      // object of one fixed shape. Later columns of the same name win, as with better-sqlite3.
      const rowOf = stmt.reader ? rowMaker(stmt.columns().map((c) => c.name)) : null;
      if (stmt.reader) stmt.raw(true);
      prepared = { stmt, rowOf };
      this.statements.set(text, prepared);
    }
    return prepared;
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const { stmt, rowOf } = this.prepared(compiled.sql);
    const parameters = compiled.parameters as unknown[];
    if (rowOf) return { rows: (stmt.all(...parameters) as unknown[][]).map(rowOf) as R[] };
    const { changes, lastInsertRowid } = stmt.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used by this service');
  }
}

/**
 * `(values) => ({ "name": values[0], ... })` for the given column names. The names come from
 * the statement's own SQL (our query texts, never a request), and each is written as a JSON
 * string literal, which is also a valid JavaScript one.
 */
function rowMaker(names: string[]): (values: unknown[]) => Record<string, unknown> {
  // In a literal, this one key would set the prototype instead of a field.
  if (names.includes('__proto__')) throw new Error('a column may not be named __proto__');
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ');
  return new Function('values', `return { ${fields} };`) as (
    values: unknown[],
  ) => Record<string, unknown>;
}
