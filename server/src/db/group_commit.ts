import { sql } from 'kysely';
import { engineOf, write, type Db } from './database.js';

type Work = (trx: Db) => Promise<unknown>;

interface Waiting {
  readonly work: Work;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** More than this many writes in one transaction would keep this process's reads waiting long. */
const MOST_IN_ONE = 64;

/**
 * Writes that share one transaction with the others waiting in this process when it begins.
 * On SQLite every transaction waits for the file's one write lock, and its commit appends the
 * pages it touched to the WAL, the search index's among them: writes arriving together share
 * those costs, as they share the lock. Each runs in a savepoint of its own, so that one refused
 * is rolled back alone and the others still commit; one that cannot commit fails them all, and
 * nothing of them is stored. Each answers once the commit is done.
 *
 * Within a transaction a write sees the ones before it, as it would once they had committed: a
 * repeated filing key or a limit counts the filings of the same batch.
 *
 * PostgreSQL takes writes in parallel on its connections: there each runs in its own.
 */
export class GroupCommit {
  private readonly waiting: Waiting[] = [];
  private running = false;
  private readonly grouped: boolean;

  constructor(private readonly db: Db) {
    this.grouped = engineOf(db) === 'sqlite';
  }

  run<T>(work: (trx: Db) => Promise<T>): Promise<T> {
    if (!this.grouped) return write(this.db, work);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.waiting.length > 0) await this.commitBatch();
    } finally {
      this.running = false;
    }
  }

  private async commitBatch(): Promise<void> {
    let batch: Waiting[] = [];
    const outcomes: Outcome[] = [];
    try {
      await write(this.db, async (trx) => {
        // Taken once the lock is held: what arrived while it was awaited goes in too.
        batch = this.waiting.splice(0, MOST_IN_ONE);
        for (const { work } of batch) outcomes.push(await inSavepoint(trx, work));
      });
    } catch (error) {
      // Without the lock (busy past the timeout) none of those waiting would get it either.
      if (batch.length === 0) batch = this.waiting.splice(0);
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.error);
    });
  }
}

async function inSavepoint(trx: Db, work: Work): Promise<Outcome> {
  await sql`SAVEPOINT grouped_write`.execute(trx);
  try {
    const value = await work(trx);
    await sql`RELEASE grouped_write`.execute(trx);
    return { ok: true, value };
  } catch (error) {
    // After some failures (a full disk) SQLite has rolled the whole transaction back, and
    // this fails in turn: the batch then fails as a whole.
    await sql`ROLLBACK TO grouped_write`.execute(trx);
    await sql`RELEASE grouped_write`.execute(trx);
    return { ok: false, error };
  }
}
