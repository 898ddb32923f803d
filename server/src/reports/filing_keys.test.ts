/*
 * Sends filings to the running app with an Idempotency-Key and checks that a repeat changes
 * nothing. Each test takes the number of reports, and where pictures matter the number of stored
 * files, before it acts and compares them afterwards. The tests share one app and its data, so
 * they rely on differences and not on fixed totals.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, formOf, png, reportFields, appForFile } from '../test/helpers.js';
import { holdCommits } from '../test/held_commits.js';

const t = appForFile();
let citizen: string;
let other: string;

beforeAll(async () => {
  citizen = await t.login(CITIZEN);
  other = await t.signUp({ name: 'Wayan Other', email: 'other@example.com' });
});

const reportsOf = () => t.value<number>('SELECT COUNT(*) FROM reports');
// One picture is two files: itself and its small rendition.
const storedPictures = () => readdirSync(join(t.dataDir, 'storage', 'reports')).length;

/**
 * One picture goes with each filing, so a filing that is really stored adds one report and two
 * files.
 */
const file = (token: string, key: string, title = 'Trotoar rusak di depan sekolah') =>
  t.call('POST', '/api/reports', {
    token,
    headers: { 'idempotency-key': key },
    form: formOf(reportFields({ title }), [['a.png', png(2)]]),
  });

describe('a filing with an Idempotency-Key', () => {
  it('is filed once: a repeat gets the first answer, stores no pictures, and keys are per user', async () => {
    const before = { reports: await reportsOf(), pictures: storedPictures() };
    const first = await file(citizen, 'f3a1c2d4-0000-4000-8000-000000000001');
    expect(first.status).toBe(201);
    // The repeat carries other content: it is still the same filing.
    const repeat = await file(citizen, 'f3a1c2d4-0000-4000-8000-000000000001', 'Judul yang lain');
    // Compares the raw text, so the repeat must get the first answer byte for byte, not just an
    // equal object.
    expect([repeat.status, repeat.text]).toEqual([first.status, first.text]);
    expect(await reportsOf()).toBe((before.reports as number) + 1);
    expect(storedPictures()).toBe(before.pictures + 2);

    // The same key from another user is a new filing with its own id, which takes the report count
    // to two above the start.
    const others = await file(other, 'f3a1c2d4-0000-4000-8000-000000000001');
    expect(others.status).toBe(201);
    expect(others.body.data.id).not.toBe(first.body.data.id);
    expect(await reportsOf()).toBe((before.reports as number) + 2);
  });

  it('is filed once when the repeat arrives while the first is still being written', async () => {
    // Both requests are held where their pictures are stored, past the check that finds
    // a first answer, and let go together.
    const held = holdCommits(t.app.veltaro.storage, 2);
    try {
      const before = { reports: await reportsOf(), pictures: storedPictures() };
      const answers = [file(citizen, 'held-key'), file(citizen, 'held-key')];
      // Releasing before both have arrived could let the first filing finish early, and the repeat
      // would then take the ordinary path of the test above.
      await held.arrived;
      held.release();
      const [a, b] = await Promise.all(answers);
      expect(a?.status).toBe(201);
      expect(b?.text).toBe(a?.text);
      expect(await reportsOf()).toBe((before.reports as number) + 1);
      expect(storedPictures()).toBe(before.pictures + 2);
    } finally {
      // Restored even when an expectation fails, so later filings in this file are not held.
      held.restore();
    }
  });

  it('is refused when the key is empty, too long or not printable ASCII', async () => {
    const before = await reportsOf();
    // In turn: below the minimum length, one character over the maximum of 100, a letter beyond
    // ASCII, and a control character below the space.
    for (const key of ['', 'x'.repeat(101), 'kunci\u00e9', 'tab\there']) {
      const res = await t.call('POST', '/api/reports', {
        token: citizen,
        headers: { 'idempotency-key': key },
        form: formOf(reportFields()),
      });
      expect(res.status, JSON.stringify(key)).toBe(422);
      expect(res.body.errors).toEqual({ idempotency_key: [res.body.message] });
    }
    expect(await reportsOf()).toBe(before);
    // Both limits at once: 100 characters is the longest key allowed, and the tilde is the last
    // printable ASCII character.
    const longest = await file(citizen, '~'.repeat(100));
    expect(longest.status).toBe(201);
  });
});
