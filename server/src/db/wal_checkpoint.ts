import type Database from 'better-sqlite3';

/**
 * Keeping the SQLite WAL small. SQLite's own checkpoint after each commit past 1,000 pages is
 * PASSIVE: it copies what no reader still needs, but the WAL only starts over from its beginning
 * when a writer finds every frame copied and no reader in it, which a busy service of several
 * processes rarely offers, and without a size limit the file never shrinks once grown.
 *
 * So the file keeps at most `WAL_SIZE_LIMIT` bytes whenever the WAL starts over, and every
 * process checkpoints on a timer: PASSIVE (it never waits and finishes under readers), then,
 * once everything is copied, TRUNCATE without waiting, which empties the file at a moment no
 * reader is in it and gives up at once otherwise, holding up neither readers nor writers.
 */
export const WAL_SIZE_LIMIT = 8 * 1024 * 1024;

export const WAL_CHECKPOINT_MS = 10_000;

interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

/** One round; skipped while this connection has a transaction open (it would fail). */
export function checkpointWal(db: Database.Database, busyTimeoutMs: number): void {
  if (!db.open || db.inTransaction) return;
  try {
    const [passive] = db.pragma('wal_checkpoint(PASSIVE)') as CheckpointResult[];
    if (!passive || passive.log <= 0 || passive.checkpointed < passive.log) return;
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    }
  } catch {
    // Busy or locked by another process: the next round tries again.
  }
}
