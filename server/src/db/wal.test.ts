import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, value, write, type Db } from './database.js';
import { WAL_SIZE_LIMIT } from './wal_checkpoint.js';

// SQLite only: a second plain connection stands in for another service process reading.

let dir: string;
let db: Db | null = null;
let reader: Database.Database | null = null;
afterEach(async () => {
  reader?.close();
  await db?.destroy();
  rmSync(dir, { recursive: true, force: true });
});

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the write-ahead log', () => {
  it('shrinks back after a burst of writes that a long reader kept from starting over', async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-wal-'));
    db = await openDatabase({ dataDir: dir, databaseUrl: null, walCheckpointMs: 20 });
    const file = join(dir, 'veltaro.db');
    const walSize = () => statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;
    reader = new Database(file);
    // A reader in the middle of one long snapshot: no checkpoint may take its pages away.
    reader.prepare('BEGIN').run();
    expect(reader.prepare('SELECT COUNT(*) AS n FROM meta').get()).toEqual({ n: 0 });

    const text = 'x'.repeat(1000);
    for (let t = 0; t < 300; t++) {
      await write(db, async (trx) => {
        for (let i = 0; i < 50; i++) {
          await sql`INSERT INTO meta (key, value) VALUES (${`k${t}-${i}`}, ${text})`.execute(trx);
        }
      });
    }
    expect(walSize()).toBeGreaterThan(2 * WAL_SIZE_LIMIT);
    // The checkpoints run meanwhile and give up on the reader's pages instead of waiting.
    expect(reader.prepare('SELECT COUNT(*) AS n FROM meta').get()).toEqual({ n: 0 });

    reader.prepare('COMMIT').run();
    await until(() => walSize() === 0, 'the log to be emptied');
    expect(await value(db, sql`SELECT COUNT(*) AS n FROM meta`)).toBe(15_000);
    // Later writes start the log from its beginning again.
    await write(db, (trx) => sql`DELETE FROM meta WHERE key LIKE 'k1%'`.execute(trx));
    await until(() => walSize() === 0, 'the log to be emptied again');
    expect(reader.prepare('SELECT COUNT(*) AS n FROM meta').get()).toEqual({
      n: await value(db, sql`SELECT COUNT(*) AS n FROM meta`),
    });
  });
});
