import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type FreshDatabase } from '../test/test_database.js';
import { column, openDatabase, write, type Db } from './database.js';
import { GroupCommit } from './group_commit.js';

let dir: string;
let database: FreshDatabase | null;
let db: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veltaro-group-'));
  database = await freshDatabase();
  db = await openDatabase({ dataDir: dir, databaseUrl: database?.url ?? null });
});
afterEach(async () => {
  await db.destroy();
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
});

const keys = () => column<string>(db, sql`SELECT key FROM meta WHERE key LIKE 'g-%' ORDER BY key`);
/** A write that holds the lock until released, so that the next ones wait together. */
async function holdLock(withRow?: string) {
  let release!: () => void;
  let started!: () => void;
  const inside = new Promise<void>((resolve) => (started = resolve));
  const done = write(db, async (trx) => {
    if (withRow) await insert(trx, withRow);
    started();
    await new Promise<void>((resolve) => (release = resolve));
  });
  await inside;
  return { release: () => (release(), done) };
}

const insert = (d: Db, key: string) =>
  sql`INSERT INTO meta (key, value) VALUES (${key}, 'x')`.execute(d).then(() => key);

describe('writes sharing a transaction', () => {
  it('commit together, while one refused is rolled back alone and fails alone', async () => {
    const group = new GroupCommit(db);
    const held = await holdLock('g-0');
    const results = Promise.allSettled([
      group.run((trx) => insert(trx, 'g-1')),
      group.run(async (trx) => {
        await insert(trx, 'g-2');
        throw new Error('ditolak');
      }),
      group.run((trx) => insert(trx, 'g-3')),
      // The same key again: refused, as one committed before it would refuse it.
      group.run((trx) => insert(trx, 'g-1')),
    ]);
    await held.release();
    const [first, refused, third, repeated] = await results;
    expect(refused).toMatchObject({ status: 'rejected', reason: { message: 'ditolak' } });
    expect(third).toEqual({ status: 'fulfilled', value: 'g-3' });
    const sameKey = [first!.status, repeated!.status];
    // On SQLite the later of the batch sees the first; on PostgreSQL each waits for the lock on
    // its own, and whichever comes second is refused.
    if (database) sameKey.sort();
    expect(sameKey).toEqual(['fulfilled', 'rejected']);
    expect(await keys()).toEqual(['g-0', 'g-1', 'g-3']);
  });

  it('fail together, with nothing stored, when their transaction cannot go on', async () => {
    const group = new GroupCommit(db);
    const held = await holdLock();
    const results = Promise.allSettled([
      group.run((trx) => insert(trx, 'g-1')),
      // Ends the shared transaction under the others, as SQLite does after a full disk.
      group.run(async (trx) => {
        await sql`ROLLBACK`.execute(trx);
        throw new Error('disk penuh');
      }),
      group.run((trx) => insert(trx, 'g-3')),
    ]);
    await held.release();
    const settled = await results;
    if (database) {
      // PostgreSQL runs each in a transaction of its own: only the one that failed is lost.
      expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await keys()).toEqual(['g-1', 'g-3']);
    } else {
      expect(settled.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(await keys()).toEqual([]);
    }
  });
});
