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
 *
 * Kysely serialises the use of the one connection (the SQLite adapter allows one at a time), so
 * an open transaction holds every other query of this process until it ends; the routes keep
 * everything but SQL out of their transactions.
 */
export class SqliteDialect implements Dialect {
  /** The one connection, whose prepared statements the service's read fast path shares. */
  readonly connection: SqliteConnection;

  constructor(readonly db: Database.Database) {
    this.connection = new SqliteConnection(db);
  }

  createDriver(): Driver {
    return new SqliteDriver(this.db, this.connection);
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
  constructor(
    private readonly db: Database.Database,
    private readonly connection: SqliteConnection,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }

  async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    const begin = settings.accessMode === 'read only' ? 'BEGIN DEFERRED' : 'BEGIN IMMEDIATE';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed COMMIT (or SQLite itself, after some errors) may have ended it already.
    if (this.db.inTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    this.db.close();
  }
}

export class SqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private statement(text: string): Database.Statement {
    let stmt = this.statements.get(text);
    if (!stmt) {
      stmt = this.db.prepare(text);
      this.statements.set(text, stmt);
    }
    return stmt;
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const stmt = this.statement(compiled.sql);
    const parameters = compiled.parameters as unknown[];
    if (stmt.reader) return { rows: stmt.all(...parameters) as R[] };
    const { changes, lastInsertRowid } = stmt.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used by this service');
  }
}
