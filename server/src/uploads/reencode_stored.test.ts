/*
 * Runs the `reencode-pictures` admin command over pictures planted behind the service's back, once
 * per kind of store. The test puts files into the store, inserts or changes the rows that name
 * them, runs the command, and then looks at the result through the API, the storage addresses and
 * the database. The second run depends on the state the first one left, so the steps of the single
 * test cannot be reordered.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/commands.js';
import type { StorageConfig } from '../config.js';
import { UPRIGHT_CLEAN, cameraPhoto, describePicture } from '../test/camera_photo.js';
import { CITIZEN, fakeJpeg, startApp, type TestApp } from '../test/helpers.js';
import { startLocalS3, type LocalS3 } from '../test/local_s3.js';

/**
 * Doubles as the switch for putOld: null means the disk store is under test, so afterAll has to
 * reset it.
 */
let s3: LocalS3 | null = null;

describe.each<{ name: string; storage: () => Promise<StorageConfig> }>([
  { name: 'disk', storage: async () => ({ kind: 'disk' }) },
  { name: 's3', storage: async () => (s3 = await startLocalS3()).config },
])('reencode-pictures on the $name store', ({ storage }) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp({ storage: await storage() });
  });
  afterAll(async () => {
    await t?.close();
    await s3?.close();
    s3 = null;
  });

  /** A picture put into the store past the service, as one stored before re-encoding was. */
  async function putOld(bucket: string, bytes: Buffer): Promise<string> {
    // The key must start with the bucket's name, since the command only picks up rows whose stored
    // name does, such as `reports/` in report_files.
    const key = `${bucket}/${randomBytes(16).toString('hex')}.jpg`;
    if (s3) await s3.put(key, bytes);
    else writeFileSync(join(t.dataDir, 'storage', ...key.split('/')), bytes);
    return key;
  }

  // Collects normal and error output in one string, so the assertions need not know which of the
  // two a line went to.
  async function reencodePictures() {
    let out = '';
    const code = await runAdmin(
      ['reencode-pictures'],
      () => t.app.veltaro.db,
      { readStdin: async () => '', out: (s) => (out += s), err: (s) => (out += s) },
      () => t.app.veltaro.storage,
    );
    return { code, out };
  }

  const fetchBytes = async (url: string) => {
    const res = await fetch(url);
    expect([url, res.status]).toEqual([url, 200]);
    return Buffer.from(await res.arrayBuffer());
  };

  it('cleans old photos and gives them renditions, once, leaving an unreadable one as it is', async () => {
    const photo = await cameraPhoto();
    const citizen = await t.login(CITIZEN);
    const reportId = 1;
    const now = new Date().toISOString();
    const reportKey = await putOld('reports', photo);
    await t.exec(
      "INSERT INTO report_files (report_id, file_name, file_type, created_at) VALUES (?, ?, 'image/jpeg', ?)",
      reportId,
      reportKey,
      now,
    );
    // The rendition column is cleared along with the new name; a profile that still had one would
    // not be picked up.
    const profileKey = await putOld('profiles', photo);
    await t.exec(
      'UPDATE people_details SET image_path = ?, small_image_path = NULL WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      profileKey,
      CITIZEN,
    );
    const broken = fakeJpeg();
    const brokenKey = await putOld('responses', broken);
    await t.exec(
      "INSERT INTO response_files (response_id, file_name, file_type, created_at) VALUES ((SELECT MIN(id) FROM responses), ?, 'image/jpeg', ?)",
      brokenKey,
      now,
    );
    // Counts the unreadable picture, which will not be re-encoded, but leaves out the profile
    // photo, which will. The two cancel out: 10 rows counted here mean 9 of them done plus the
    // profile, again 10.
    const pending = Number(
      await t.value(
        `SELECT (SELECT COUNT(*) FROM report_files WHERE small_name IS NULL)
          + (SELECT COUNT(*) FROM response_files WHERE small_name IS NULL)`,
      ),
    );

    // An unreadable picture is reported and skipped but is no failure, so the exit code stays 0.
    const first = await reencodePictures();
    expect([first.code, first.out]).toEqual([0, expect.stringContaining(`${brokenKey}: cannot`)]);
    // Every seeded demo picture is one of the old ones too, besides the two photos here.
    expect(first.out).toContain(`Done: ${pending} re-encoded, 1 skipped (unreadable), 0 failed.`);

    const detail = (await t.call('GET', `/api/reports/${reportId}`, { token: citizen })).body.data;
    const person = (await t.call('GET', '/api/me', { token: citizen })).body.user.people_details;
    // The row inserted above is the newest of this report's files, hence the last one listed.
    const reportFile = detail.report_files.at(-1);
    for (const [what, original, small] of [
      ['report', reportFile.file_name, reportFile.file_name_small],
      ['profile', person.image_path, person.image_path_small],
    ]) {
      expect([what, small]).toEqual([what, original.replace(/\.jpg$/, '_small.jpg')]);
      const full = await fetchBytes(original);
      expect([what, await describePicture(full)]).toEqual([
        what,
        { ...UPRIGHT_CLEAN, width: 800, height: 1200 },
      ]);
      expect(['Exif', 'Kamera', 'xmpmeta'].filter((s) => full.includes(s))).toEqual([]);
      expect([what, await describePicture(await fetchBytes(small))]).toMatchObject([
        what,
        { ...UPRIGHT_CLEAN, width: 320, height: 480 },
      ]);
    }
    // The old files are gone once nothing names them.
    for (const key of [reportKey, profileKey]) {
      // The old addresses must answer 404, or the copies that still carry the camera's metadata
      // would stay reachable.
      expect([key, (await fetch(`${t.origin}/storage/${key}`)).status]).toEqual([key, 404]);
    }
    const stillOld = await t.column(
      `SELECT file_name FROM report_files WHERE small_name IS NULL
        UNION ALL SELECT file_name FROM response_files WHERE small_name IS NULL`,
    );
    expect(stillOld).toEqual([brokenKey]);

    // A second run finds only the unreadable picture, still untouched; a row whose file is
    // missing fails, is named, and is kept for the next run.
    const missingKey = `reports/${randomBytes(16).toString('hex')}.jpg`;
    // No file is ever stored under this key, so copying it out finds nothing and reencodeOne
    // throws; the run counts that as failed and goes on to the other tables.
    await t.exec(
      "INSERT INTO report_files (report_id, file_name, file_type, created_at) VALUES (?, ?, 'image/jpeg', ?)",
      reportId,
      missingKey,
      now,
    );
    const second = await reencodePictures();
    // One failed picture is enough to make the exit code 1.
    expect(second.code).toBe(1);
    // Nothing is re-encoded again because the pictures done before now have a rendition name and
    // no longer match the query.
    expect(second.out).toContain('Done: 0 re-encoded, 1 skipped (unreadable), 1 failed.');
    expect(second.out).toContain(`${missingKey}: failed`);
    // Compares the bytes themselves: the unreadable picture must be exactly what was put into the
    // store, under its old key.
    expect(await fetchBytes(`${t.origin}/storage/${brokenKey}`)).toEqual(broken);
    expect(await t.value('SELECT file_name FROM response_files WHERE small_name IS NULL')).toBe(
      brokenKey,
    );
  }, 30_000);
});
