/*
 * Drives the upload path into its limits (too many forms at once, a form that never ends, a full
 * disk, files left behind) and checks both the answer the client gets and what stays in the
 * temporary folder. Every block talks to a running app whose limits are set low enough to be
 * reached quickly. Blocks that start their own app close it in a finally, so a failed expectation
 * does not leave it running.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultGuard } from '../config.js';
import { defaultLimits } from '../limits_config.js';
import { holdUpload, until } from '../test/held_upload.js';
import {
  CITIZEN,
  appForFile,
  formOf,
  jpeg,
  reportFields,
  startApp,
  type TestApp,
} from '../test/helpers.js';

/**
 * The token comes straight from the token service, without a request to the sign-in route.
 */
const signedIn = async (app: TestApp) => {
  const id = await app.value<number>('SELECT id FROM users WHERE email = ?', CITIZEN);
  return (await app.app.veltaro.tokens.issue(id, 'people')).access_token;
};
const tmpFiles = (app: TestApp) => readdirSync(app.app.veltaro.storage.tmpDir);
/**
 * The bytes of a JPEG come first, so the type check still recognises it; the filler behind them
 * only adds size, 204,800 bytes for picture(200).
 */
const picture = (kb: number) => Buffer.concat([jpeg(), Buffer.alloc(kb * 1024, 3)]);

describe('uploads beyond what one process takes', () => {
  const t = appForFile({ limits: defaultLimits({ maxUploads: 3, reportsPerHour: 0 }) });

  it('refuses uploads past the cap with 503 and Retry-After, and serves the held ones', async () => {
    const token = await signedIn(t);
    const held = Array.from({ length: 3 }, (_, i) =>
      holdUpload(t.origin, token, reportFields({ title: `Laporan tertahan ${i}` })),
    );
    // The fourth upload must find all three places taken; sent earlier, it could get in ahead of a
    // held one.
    await until(() => t.app.veltaro.uploads.inUse === 3);
    const refused = await t.call('POST', '/api/reports', {
      token,
      form: formOf(reportFields(), [['a.jpg', picture(4)]]),
    });
    expect([refused.status, refused.headers.get('retry-after'), refused.body.message]).toEqual([
      503,
      '5',
      'Layanan sedang sibuk, coba lagi sebentar lagi',
    ]);
    for (const h of held) h.finish();
    expect((await Promise.all(held.map((h) => h.answer))).map((a) => a.status)).toEqual([
      201, 201, 201,
    ]);
    // Finished uploads leave nothing in the temporary folder either, and each gives its place
    // back.
    expect(tmpFiles(t)).toEqual([]);
    expect(t.app.veltaro.uploads.inUse).toBe(0);
  });
});

describe('an upload that takes too long', () => {
  it('is answered 408 within the upload time limit, its connection closed, its file removed', async () => {
    const slow = await startApp({ limits: defaultLimits({ uploadTimeoutMs: 300 }) });
    try {
      // The form is never finished here, so the 300 ms limit is what ends it.
      const held = holdUpload(slow.origin, await signedIn(slow), reportFields());
      const answer = await held.answer;
      expect([answer.status, answer.headers.connection, answer.body.message]).toEqual([
        408,
        'close',
        'Waktu pengiriman formulir habis, silakan coba lagi',
      ]);
      await until(() => held.socket.destroyed);
      // The answer is sent only after the partial file has been discarded, so no waiting is needed
      // for this check.
      expect(tmpFiles(slow)).toEqual([]);
    } finally {
      await slow.close();
    }
  });
});

/** A small tmpfs of its own; null where this user may not mount one. */
function smallDisk(megabytes: number): { dir: string; remove(): void } | null {
  // Mounting needs root. Where getuid does not exist, as on Windows, the optional call gives
  // undefined and the result is null as well.
  if (process.getuid?.() !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], {
      stdio: 'ignore',
    });
  } catch {
    // Root in a container may still be refused the mount; the empty folder is then removed again.
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    remove: () => {
      // Unmounting comes first, since a folder that is still a mount point cannot be removed.
      execFileSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Writes into `dir` until the disk refuses; answers the filler's path. */
function fill(dir: string): string {
  const path = join(dir, 'filler');
  const block = Buffer.alloc(64 * 1024, 9);
  try {
    // Appends 64 KiB at a time, so a 24 MB disk is full after at most 384 blocks, and less than
    // one block stays free. Any error but ENOSPC is a real failure and is passed on.
    for (;;) writeFileSync(path, block, { flag: 'a' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  }
  return path;
}

/**
 * Mounted while the file loads, because skipIf needs to know at that time whether there is a disk.
 */
const disk = smallDisk(24);

describe.skipIf(disk === null)('a full disk', () => {
  it('answers filings with pictures 507 at once, keeps no temporary file, and recovers', async () => {
    const dataDir = join(disk!.dir, 'data');
    mkdirSync(dataDir);
    // The app starts before the disk is filled, as it needs room for its own data first.
    const full = await startApp({ dataDir, limits: defaultLimits({ reportsPerHour: 0 }) });
    try {
      const token = await signedIn(full);
      const reports = Number(await full.value('SELECT COUNT(*) FROM reports'));
      const filler = fill(disk!.dir);
      const form = () =>
        formOf(reportFields(), [
          ['a.jpg', picture(200)],
          ['b.jpg', picture(200)],
        ]);
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => full.call('POST', '/api/reports', { token, form: form() })),
      );
      expect(answers.map((a) => [a.status, a.headers.get('retry-after'), a.body.message])).toEqual(
        Array.from({ length: 5 }, () => [507, '60', 'Penyimpanan server penuh, coba lagi nanti']),
      );
      expect(tmpFiles(full)).toEqual([]);
      const health = await full.call('GET', '/api/health');
      expect([health.status, health.body.storage]).toEqual([503, 'full']);

      // Freeing the space is the only change: the same running app must take the next filing
      // without a restart.
      rmSync(filler);
      expect((await full.call('POST', '/api/reports', { token, form: form() })).status).toBe(201);
      // Exactly one more report than before shows that the five refused filings left no row
      // behind.
      expect(Number(await full.value('SELECT COUNT(*) FROM reports'))).toBe(reports + 1);
      expect((await full.call('GET', '/api/health')).status).toBe(200);
    } finally {
      // The app closes first, since files it holds open would keep the disk from being unmounted.
      await full.close();
      disk!.remove();
    }
  });
});

describe('stray uploads', () => {
  it('are swept while the service runs, the ones still young left alone', async () => {
    // Files count as old after 3600 seconds and the sweep runs every 30 ms; two hours make 7200
    // seconds, well past that age, while the young file has just been written.
    const running = await startApp({
      guard: defaultGuard({ sweepAgeSeconds: 3600 }),
      limits: defaultLimits({ sweepIntervalMs: 30 }),
    });
    try {
      const { tmpDir } = running.app.veltaro.storage;
      const twoHoursAgo = new Date(Date.now() - 2 * 3600 * 1000);
      for (const name of ['old-1', 'old-2', 'young']) writeFileSync(join(tmpDir, name), 'x');
      for (const name of ['old-1', 'old-2'])
        utimesSync(join(tmpDir, name), twoHoursAgo, twoHoursAgo);
      // Reaching one file is not enough, so the next line checks that the young one is what
      // remained.
      await until(() => readdirSync(tmpDir).length === 1);
      expect(readdirSync(tmpDir)).toEqual(['young']);
    } finally {
      await running.close();
    }
  });
});
