import type { AppContext } from '../core/context.js';
import { write, type Db } from '../db/database.js';
import type { CreatedNotification } from '../notifications/notifier.js';
import { keysOf, type Bucket, type StoredFile, type Upload } from './storage.js';

/**
 * Moves the checked pictures into storage, then runs the write in one transaction (or, when
 * `shared`, in a savepoint of a transaction shared with others: `GroupCommit`). When the write
 * fails the pictures are removed again, so a refused request leaves neither rows nor files
 * behind. Notifications the write returns are pushed only after the commit.
 */
export async function withStoredFiles<T extends { notifications?: CreatedNotification[] }>(
  ctx: AppContext,
  uploads: readonly Upload[],
  bucket: Bucket,
  writeRows: (trx: Db, files: StoredFile[]) => Promise<T>,
  { shared = false } = {},
): Promise<T> {
  try {
    const stored = await ctx.storage.commit(uploads, bucket);
    let result: T;
    try {
      const rows = (trx: Db) => writeRows(trx, stored);
      result = await (shared ? ctx.sharedWrites.run(rows) : write(ctx.db, rows));
    } catch (err) {
      await ctx.storage.remove(keysOf(stored));
      throw err;
    }
    if (result.notifications) ctx.notifier.deliver(result.notifications);
    return result;
  } finally {
    await ctx.storage.discard(uploads);
  }
}
