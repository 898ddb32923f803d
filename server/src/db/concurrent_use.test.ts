import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, type FreshDatabase } from '../test/test_database.js';
import { column, openDatabase, snapshot, write, type Db } from './database.js';

// One service process on whichever engine the suite runs: a transaction that waits on something
// else (a file, another service) lets the other requests of the process run meanwhile.

let dir: string;
let database: FreshDatabase | null = null;
let db: Db | null = null;
afterEach(async () => {
  await db?.destroy();
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
  db = null;
  database = null;
});

const keys = (d: Db) => column<string>(d, sql`SELECT key FROM meta ORDER BY key`);
const insert = (d: Db, key: string) =>
  sql`INSERT INTO meta (key, value) VALUES (${key}, 'x')`.execute(d);

describe('a transaction that awaits while other requests run', () => {
  it.each([
    { ends: 'commits', after: ['first', 'other', 'second'] },
    { ends: 'rolls back', after: ['other'] },
  ])('is seen whole or not at all when it $ends, and the others go on', async ({ ends, after }) => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-db-'));
    database = await freshDatabase();
    db = await openDatabase({ dataDir: dir, databaseUrl: database?.url ?? null });
    const d = db;

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const inside = new Promise<void>((resolve) => (started = resolve));
    const first = write(d, async (trx) => {
      await insert(trx, 'first');
      started();
      await held;
      await insert(trx, 'second');
      if (ends === 'rolls back') throw new Error('refused');
    });

    await inside;
    // What each of the others sees of the first transaction, or how it fails.
    const sees = (answer: Promise<string[]>) =>
      answer.then(
        (found) => found.filter((k) => k !== 'other'),
        (err: Error) => err.message,
      );
    const others = Promise.all([
      sees(keys(d)),
      sees(
        d
          .selectFrom('meta')
          .select('key')
          .orderBy('key')
          .execute()
          .then((found) => found.map((r) => r.key)),
      ),
      sees(snapshot(d, (trx) => keys(trx))),
      sees(
        write(d, async (trx) => {
          const seen = await keys(trx);
          await insert(trx, 'other');
          return seen;
        }),
      ),
    ]);
    // One full turn of the event loop: whatever the others can do without waiting for the
    // transaction, they have done by now.
    await new Promise((resolve) => setImmediate(resolve));
    release();

    const firstEnd = await first.then(
      () => 'committed',
      (err: Error) => err.message,
    );
    expect(firstEnd).toBe(ends === 'commits' ? 'committed' : 'refused');
    const [read, built, snapshotted, written] = await others;
    const whole = expect.toBeOneOf(ends === 'commits' ? [[], ['first', 'second']] : [[]]);
    expect({ read, built, snapshotted, written }).toEqual({
      read: whole,
      built: whole,
      snapshotted: whole,
      written: whole,
    });
    expect(await keys(d)).toEqual(after);
  });
});
