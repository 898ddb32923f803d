import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { column, openDatabase, snapshot, value, write, type Db } from './database.js';

// SQLite only: several service processes open the same file; a Kysely database and a second
// plain connection in one test stand in for them.

let dir: string;
const open: Db[] = [];
const plain: Database.Database[] = [];
afterEach(async () => {
  for (const db of open.splice(0)) await db.destroy();
  for (const db of plain.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function twoProcesses(): Promise<[Db, Database.Database]> {
  dir = mkdtempSync(join(tmpdir(), 'veltaro-db-'));
  const a = await openDatabase({ dataDir: dir, databaseUrl: null });
  const b = new Database(join(dir, 'veltaro.db'));
  open.push(a);
  plain.push(b);
  // The other process must not wait here: it shows at once whether the lock is taken.
  b.pragma('busy_timeout = 0');
  return [a, b];
}

const setMeta = (db: Database.Database, key: string) =>
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, 'x');
const metaCount = (db: Db) => value<number>(db, sql`SELECT COUNT(*) AS n FROM meta`);

describe('transactions across connections', () => {
  it('take the write lock when they begin, so a write after a read cannot be overtaken', async () => {
    const [a, b] = await twoProcesses();
    let otherWrite: unknown = null;
    await write(a, async (trx) => {
      await metaCount(trx);
      try {
        setMeta(b, 'other');
      } catch (err) {
        otherWrite = (err as { code?: string }).code;
      }
      await sql`INSERT INTO meta (key, value) VALUES ('mine', 'x')`.execute(trx);
    });
    expect(otherWrite).toBe('SQLITE_BUSY');
    expect(await column(a, sql`SELECT key FROM meta ORDER BY key`)).toEqual(['mine']);
  });

  it('leave a snapshot read to its snapshot without taking the lock', async () => {
    const [a, b] = await twoProcesses();
    const seen = await snapshot(a, async (trx) => {
      const before = await metaCount(trx);
      setMeta(b, 'other');
      return [before, await metaCount(trx)];
    });
    expect(seen).toEqual([0, 0]);
    expect(await metaCount(a)).toBe(1);
  });
});
