import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import type { AppConfig } from './app.js';

// Several service processes on one SQLite database (WAL mode, busy timeout): the primary
// migrates and seeds once, then forks the workers, which share the listening port through
// node:cluster. Everything the workers must agree on lives in the database (sessions, reports,
// counters); what a worker keeps in memory (prepared statements, page boundaries checked against
// the database's change stamps, the push access token) is a cache that each may hold on its own.

/**
 * Unless `WORKERS` says otherwise: at most 2 processes on SQLite, 4 on PostgreSQL. Every process
 * costs its own memory (about 110 MB resident idle) and, on PostgreSQL, its connections, while two
 * processes already serve thousands of requests a second. SQLite takes one writer at a time
 * however many there are, and each process's writes then wait for the others': with 4 processes
 * filing was 15% slower than with 2 (filings in one process share a transaction, and 4 share
 * the file's lock in smaller groups), for reads twice as fast.
 */
export const DEFAULT_MAX_WORKERS = { sqlite: 2, postgres: 4 } as const;

/** How long a stopping service process may take to finish its requests before it is killed. */
export const STOP_GRACE_MS = 10_000;

/**
 * `WORKERS`: how many service processes; unless set, the smaller of the cores and 2 on SQLite,
 * and 4 with `DATABASE_URL` (PostgreSQL).
 */
export function workerCount(
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
): number {
  const value = env.WORKERS;
  if (value === undefined || value === '') {
    return Math.min(cores, DEFAULT_MAX_WORKERS[env.DATABASE_URL ? 'postgres' : 'sqlite']);
  }
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error('WORKERS must be a positive integer');
  return n;
}

/** `single` serves in this process; `primary` only supervises; `worker` serves for a primary. */
export type ProcessRole = 'single' | 'primary' | 'worker';

export function processRole(env: NodeJS.ProcessEnv = process.env): ProcessRole {
  if (cluster.isWorker) return 'worker';
  return workerCount(env) > 1 ? 'primary' : 'single';
}

/** What a worker serves with: the primary has migrated, seeded and swept already. */
export function workerConfig(config: AppConfig): AppConfig {
  return { ...config, seed: false, sweepAtStart: false };
}

/**
 * Forks `workers` service processes on a database the caller has prepared (migrated, seeded,
 * with its signing secret) and resolves once every one of them listens, with the port they
 * share (with port 0 the first listen picks it and the others get the same). A worker that dies
 * later is replaced; SIGINT and SIGTERM stop all of them and then the primary. A worker that
 * fails before listening fails the start.
 */
export async function startWorkers(workers: number): Promise<number> {
  let closing = false;
  let started = false;
  const live = new Set<Worker>();
  const stopAll = () => {
    if (closing) return;
    closing = true;
    if (live.size === 0) process.exit(0);
    for (const worker of live) worker.process.kill('SIGTERM');
    // A process stuck in a request it cannot finish is not waited for forever.
    setTimeout(() => {
      for (const worker of live) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };

  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);

  return new Promise<number>((resolve, reject) => {
    const listening = new Set<Worker>();
    const fork = (): void => {
      const worker = cluster.fork();
      live.add(worker);
      worker.once('exit', (code, signal) => {
        live.delete(worker);
        if (closing) {
          if (live.size === 0) process.exit(started ? 0 : 1);
          return;
        }
        if (!started) {
          reject(new Error(`a service process stopped before listening (${signal ?? code})`));
          stopAll();
          return;
        }
        process.stderr.write(
          `Veltaro service process ${worker.process.pid} ended (${signal ?? code}), starting a new one\n`,
        );
        fork();
      });
    };
    cluster.on('listening', (worker, address) => {
      listening.add(worker);
      if (!started && listening.size === workers) {
        started = true;
        resolve(address.port);
      }
    });
    for (let i = 0; i < workers; i++) fork();
  });
}
