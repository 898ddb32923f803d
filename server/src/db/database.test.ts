import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.js';

// Several service processes open the same file; two connections in one test stand in for them.

let dir: string;
const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

function twoConnections(): [Db, Db] {
  dir = mkdtempSync(join(tmpdir(), 'veltaro-db-'));
  const a = openDatabase(dir);
  const b = openDatabase(dir);
  open.push(a, b);
  // The other process must not wait here: it shows at once whether the lock is taken.
  b.pragma('busy_timeout = 0');
  return [a, b];
}

const setMeta = (db: Db, key: string) =>
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, 'x');

describe('transactions across connections', () => {
  it('take the write lock when they begin, so a write after a read cannot be overtaken', () => {
    const [a, b] = twoConnections();
    let otherWrite: unknown = null;
    a.transaction(() => {
      a.prepare('SELECT COUNT(*) FROM meta').pluck().get();
      try {
        setMeta(b, 'other');
      } catch (err) {
        otherWrite = (err as { code?: string }).code;
      }
      setMeta(a, 'mine');
    })();
    expect(otherWrite).toBe('SQLITE_BUSY');
    expect(b.prepare('SELECT key FROM meta ORDER BY key').pluck().all()).toEqual(['mine']);
  });

  it('leave a deferred read to its snapshot without taking the lock', () => {
    const [a, b] = twoConnections();
    const seen = a
      .transaction(() => {
        const before = a.prepare('SELECT COUNT(*) FROM meta').pluck().get();
        setMeta(b, 'other');
        return [before, a.prepare('SELECT COUNT(*) FROM meta').pluck().get()];
      })
      .deferred();
    expect(seen).toEqual([0, 0]);
    expect(a.prepare('SELECT COUNT(*) FROM meta').pluck().get()).toBe(1);
  });
});
