import {
  CompiledQuery,
  PostgresDialect,
  PostgresDriver,
  type DatabaseConnection,
  type Driver,
  type PostgresDialectConfig,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';

// The lock is named after the schema the service works in: services on one schema wait for
// each other, services on other schemas of the same database (the tests' apps) do not.
const WRITE_LOCK = "SELECT pg_advisory_xact_lock(hashtext('veltaro:' || current_schema()))";

/**
 * Kysely's PostgreSQL dialect, with one change to its transactions: a write transaction first
 * takes one transaction-scoped advisory lock, so that writers run one after another as they do
 * on SQLite (BEGIN IMMEDIATE). The routes read, check and then write in one transaction (a
 * ticket's step number, an attempt counter, a refresh that revokes its session); under
 * PostgreSQL's default READ COMMITTED two of them could otherwise both pass the check. Reads
 * never take the lock.
 */
class SerialWriterDriver extends PostgresDriver {
  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    if (settings.accessMode === 'read only' || settings.isolationLevel) {
      await super.beginTransaction(connection, settings);
    }
    if (settings.accessMode !== 'read only') {
      try {
        // One round trip for both (a text without parameters may hold several statements):
        // every round trip of a write is one more that the other writers wait for.
        const begin = settings.isolationLevel ? '' : 'BEGIN; ';
        await connection.executeQuery(CompiledQuery.raw(`${begin}${WRITE_LOCK}`));
      } catch (err) {
        // Kysely rolls back only a transaction that has begun, and this one counts as begun
        // once it holds the lock: a wait for it that was cancelled (statement timeout) would
        // otherwise return the connection to the pool inside an aborted transaction.
        await connection.executeQuery(CompiledQuery.raw('ROLLBACK')).catch(() => undefined);
        throw err;
      }
    }
  }
}

class SerialWriterDialect extends PostgresDialect {
  constructor(private readonly settings: PostgresDialectConfig) {
    super(settings);
  }
  override createDriver(): Driver {
    return new SerialWriterDriver(this.settings);
  }
}

/**
 * Counts come back as BIGINT (COUNT) or NUMERIC (SUM of a BIGINT), which pg hands over as text
 * to keep their precision; every count here is far below 2^53, and the answers carry numbers.
 */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** How long the pool waits for the server; zero means no limit. */
export interface PoolTimeouts {
  connectMs: number;
  statementMs: number;
  idleMs: number;
}

export const DEFAULT_POOL_TIMEOUTS: PoolTimeouts = {
  connectMs: 1000,
  statementMs: 5000,
  idleMs: 30_000,
};

// Five connections keep one process busy (its queries take a fraction of a millisecond each) and
// let a machine of 16 cores run one process per core within PostgreSQL's default of 100.
export function postgresDialect(
  connectionString: string,
  timeouts: PoolTimeouts = DEFAULT_POOL_TIMEOUTS,
  maxConnections = 5,
): PostgresDialect {
  const statement = timeouts.statementMs > 0 ? timeouts.statementMs : undefined;
  const pool = new pg.Pool({
    connectionString,
    types,
    max: maxConnections,
    // A server that is down refuses at once; one that is frozen accepts the connection and
    // never answers: both fail the request after connectMs (also the wait for a free client).
    connectionTimeoutMillis: timeouts.connectMs,
    idleTimeoutMillis: timeouts.idleMs,
    // The server cancels a statement that runs too long (a write waiting on the writers' lock
    // included); the client gives up a little later on a server that no longer answers at all.
    statement_timeout: statement,
    query_timeout: statement === undefined ? undefined : statement + 1000,
    // A service process frozen inside a transaction would hold the writers' lock for ever.
    idle_in_transaction_session_timeout: statement === undefined ? undefined : statement * 2,
    keepAlive: true,
  });
  // A connection the server drops (a crash, a restart, a timeout) emits 'error' on its client,
  // idle or in use; unhandled, that ends the process. The query running on it fails on its own,
  // and the pool leaves a broken client out when it comes back, so the next query opens a new
  // connection: the service recovers by itself once the server is back.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    client.on('error', () => {});
    // A query the client gave up on may still run (or wait) on the server, and whatever is sent
    // next on that connection lands in its transaction: the connection is closed at once, so
    // the pool leaves it out when it comes back.
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as { query: unknown }).query = (...args: unknown[]) => {
      const result = query(...args);
      if (result instanceof Promise) {
        result.catch((err: unknown) => {
          if ((err as Error | null)?.message === 'Query read timeout') {
            (
              client as unknown as { connection?: { stream?: { destroy(): void } } }
            ).connection?.stream?.destroy();
          }
        });
      }
      return result;
    };
  });
  return new SerialWriterDialect({ pool });
}
