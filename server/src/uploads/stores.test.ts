/*
 * Runs the same picture scenarios against a disk store and an S3 store, then checks how the
 * service behaves when an object store is missing or goes away. Requests go through the HTTP API
 * of a started app, and the outcome is compared with what the store holds, read directly from the
 * folder or the S3 server. Within one store's run the scenarios share one app, two logins and the
 * stored pictures. Several therefore list a bucket first and compare against that, not against an
 * empty store.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StorageConfig } from '../config.js';
import { startLocalS3, type LocalS3 } from '../test/local_s3.js';
import {
  CITIZEN,
  STAFF,
  formOf,
  jpeg,
  png,
  reportFields,
  startApp,
  type TestApp,
} from '../test/helpers.js';
import { sweepLeftovers } from './sweep.js';

/** How a test sees what a store holds, without going through the service's own store code. */
interface StoreUnderTest {
  /**
   * Goes into the suite's title and is also compared with 'disk' to decide whether a storage
   * folder must exist, so renaming that entry changes what is expected.
   */
  name: string;
  /**
   * Runs before there is an app, because the storage settings it returns are what the app is
   * started with.
   */
  start(): Promise<{ storage: StorageConfig; stop(): Promise<void> }>;
  /**
   * Takes the app because the disk store's files lie in that app's own data folder; the S3 entry
   * has no use for it.
   */
  keys(t: TestApp, bucket: string): Promise<string[]>;
  put(t: TestApp, key: string, bytes: Buffer): Promise<void>;
}

/**
 * Set by the S3 entry's start(), and read by its keys() and put() through a cast. Calling either
 * before start() would fail on null.
 */
let s3: LocalS3 | null = null;
const STORES: StoreUnderTest[] = [
  {
    name: 'disk',
    start: async () => ({ storage: { kind: 'disk' }, stop: async () => undefined }),
    // Directory order is not guaranteed, hence the sort. The bucket is put back in front so that
    // the names have the same form as keys cut from served addresses.
    keys: async (t, bucket) =>
      readdirSync(join(t.dataDir, 'storage', bucket))
        .map((name) => `${bucket}/${name}`)
        .sort(),
    put: async (t, key, bytes) => writeFileSync(join(t.dataDir, 'storage', key), bytes),
  },
  {
    name: 's3',
    start: async () => {
      s3 = await startLocalS3();
      // A constant keeps its non-null type inside the closure, and stop() closes the server opened
      // here even if the shared variable is assigned again.
      const server = s3;
      return { storage: server.config, stop: () => server.close() };
    },
    keys: (_t, bucket) => (s3 as LocalS3).keys(`${bucket}/`),
    put: (_t, key, bytes) => (s3 as LocalS3).put(key, bytes),
  },
];

/** A conditional GET as a phone's cache sends it (fetch would add "no-cache" to it). */
const revalidate = (url: string, etag: string) =>
  new Promise<number>((resolve, reject) => {
    get(url, { headers: { 'if-none-match': etag } }, (res) => {
      // The body is not wanted, but an unread response would keep its connection occupied, so it
      // is drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });

/** A GET of a path exactly as written. */
const rawGet = (origin: string, path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The path option replaces the one from the address and skips URL parsing, which would turn
    // "/storage/../veltaro.db" into "/veltaro.db" before it was sent.
    get(`${origin}/`, { path }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so binary bodies survive being split into
      // chunks and can still be searched for ASCII words.
      res.on('data', (c: Buffer) => (body += c.toString('latin1')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });

const pathOf = (url: string) => new URL(url).pathname;
/**
 * Turns a served address into a storage key: a path of "/storage/reports/ab.png" becomes
 * "reports/ab.png".
 */
const keyOf = (url: string) => pathOf(url).replace(/^\/storage\//, '');

describe.each(STORES)('pictures in the $name store', (store) => {
  let t: TestApp;
  let stop: () => Promise<void>;
  let citizen: string;
  let staff: string;
  const keys = (bucket: string) => store.keys(t, bucket);
  const tmpFiles = () => readdirSync(t.app.veltaro.storage.tmpDir);

  beforeAll(async () => {
    const started = await store.start();
    stop = started.stop;
    t = await startApp({ storage: started.storage });
    citizen = await t.login(CITIZEN);
    staff = await t.login(STAFF);
  });
  // The app goes first, while its store is still up. The optional calls cover a setup that failed
  // before the app or the store was assigned.
  afterAll(async () => {
    await t?.close();
    await stop?.();
  });

  // Files a report as the citizen and reads it back, since the picture addresses are taken from
  // the detail answer and not from the filing. An empty list files a report without pictures.
  const file = async (pictures: [string, Buffer][]) => {
    const filed = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields(), pictures),
    });
    expect(filed.status).toBe(201);
    const detail = await t.call('GET', `/api/reports/${filed.body.data.id}`, { token: citizen });
    const files = detail.body.data.report_files as { file_name: string; file_name_small: string }[];
    return {
      id: filed.body.data.id as number,
      urls: files.map((f) => f.file_name),
      smallUrls: files.map((f) => f.file_name_small),
    };
  };

  it('files a report with two pictures and serves them and their renditions, cached and sandboxed', async () => {
    const before = await keys('reports');
    const { urls, smallUrls } = await file([
      ['a.png', png(5)],
      ['b.jpg', jpeg()],
    ]);
    expect(urls).toHaveLength(2);
    // Two pictures must add exactly four keys, a picture and a rendition each. An exact comparison
    // also catches a stray extra object, which a check for containment would miss.
    expect(await keys('reports')).toEqual(
      [...before, ...urls.map(keyOf), ...smallUrls.map(keyOf)].sort(),
    );
    // The S3 store only reads the temporary files while uploading, so there this holds only if
    // they are discarded after the commit.
    expect(tmpFiles()).toEqual([]);

    const served = [
      [urls[0], 'image/png'],
      [urls[1], 'image/jpeg'],
      // Renditions are JPEG whatever the picture was.
      [smallUrls[0], 'image/jpeg'],
      [smallUrls[1], 'image/jpeg'],
    ] as [string, string][];
    for (const [url, type] of served) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      const body = Buffer.from(await res.arrayBuffer());
      expect({
        type: res.headers.get('content-type'),
        cache: res.headers.get('cache-control'),
        sniff: res.headers.get('x-content-type-options'),
        csp: res.headers.get('content-security-policy'),
        length: res.headers.get('content-length'),
      }).toEqual({
        type,
        cache: 'public, max-age=86400',
        sniff: 'nosniff',
        csp: "default-src 'none'; sandbox",
        length: String(body.length),
      });
      // A phone that has the picture asks again with its validator and gets no body.
      const etag = res.headers.get('etag') as string;
      expect(etag).toBeTruthy();
      // With the S3 store the validator is passed on to the bucket, whose own 304 comes back from
      // read() as 'not-modified'.
      expect(await revalidate(url, etag)).toBe(304);
      const head = await fetch(url, { method: 'HEAD' });
      expect([head.status, head.headers.get('content-type')]).toEqual([
        200,
        res.headers.get('content-type'),
      ]);
    }
  });

  it('stores follow-up pictures, a staff response picture and a replaced profile photo', async () => {
    // Filed without pictures, so the first entry in report_files further down can only be the
    // follow-up picture.
    const { id } = await file([]);
    const followUp = await t.call('POST', `/api/reports/${id}/files`, {
      token: citizen,
      form: formOf({}, [['c.png', png(7)]]),
    });
    expect(followUp.status).toBe(201);
    const processed = await t.call('POST', `/api/agency/reports/${id}/process`, {
      token: staff,
      form: formOf(
        { message: 'Laporan diterima, tim segera meninjau lokasi.', type: 'initial_response' },
        [['d.png', png(8)]],
      ),
    });
    expect(processed.status).toBe(201);
    const detail = await t.call('GET', `/api/agency/reports/${id}`, { token: staff });
    const reportUrl = detail.body.data.report_files[0].file_name as string;
    const responseUrl = detail.body.data.responses[0].response_files[0].file_name as string;
    expect(await keys('reports')).toContain(keyOf(reportUrl));
    expect(await keys('responses')).toContain(keyOf(responseUrl));
    for (const url of [reportUrl, responseUrl]) expect((await fetch(url)).status).toBe(200);

    const profile = (image: [string, Buffer]) =>
      t.call('POST', '/api/profile', {
        token: citizen,
        form: formOf(
          {
            name: 'Budi Santoso',
            nik: '5103011508900001',
            phone: '081234567890',
            address: 'Jl. Raya Kuta No. 18',
          },
          [image],
          'image',
        ),
      });
    const first = await profile(['me.png', png(9)]);
    expect(first.status).toBe(200);
    const firstUrl = first.body.data.people_details.image_path as string;
    const second = await profile(['me.jpg', jpeg()]);
    const secondUrl = second.body.data.people_details.image_path as string;
    const secondSmall = second.body.data.people_details.image_path_small as string;
    // The whole bucket is compared, so the first photo and its rendition must both be gone. It
    // also means that no other scenario here may leave a profile picture behind.
    expect(await keys('profiles')).toEqual([keyOf(secondUrl), keyOf(secondSmall)].sort());
    expect((await fetch(firstUrl)).status).toBe(404);
    expect((await fetch(first.body.data.people_details.image_path_small)).status).toBe(404);
    expect((await fetch(secondUrl)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('keeps nothing of a refused upload, and removes the pictures of a deleted report', async () => {
    const before = await keys('reports');
    // The first picture is valid and the second is plain text. The whole filing must be refused,
    // with not even the valid picture kept.
    const refused = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields(), [
        ['a.png', png(2)],
        ['b.png', Buffer.from('bukan gambar sama sekali')],
      ]),
    });
    expect(refused.status).toBe(422);
    expect(await keys('reports')).toEqual(before);
    expect(tmpFiles()).toEqual([]);

    const { id, urls } = await file([['a.png', png(3)]]);
    const del = await t.call('DELETE', `/api/reports/${id}`, { token: citizen });
    expect(del.status).toBe(200);
    // The listing from the start still applies because the refused filing added nothing. Equality
    // shows that the rendition went along with the picture.
    expect(await keys('reports')).toEqual(before);
    expect((await fetch(urls[0] as string)).status).toBe(404);
  });

  it('serves the default avatar and the seeded demo pictures from the store', async () => {
    expect(await keys('defaults')).toEqual(['defaults/avatar.png']);
    // Nothing falls back to the data folder when the pictures live elsewhere.
    expect(existsSync(join(t.dataDir, 'storage'))).toBe(store.name === 'disk');
    const demo = await t.call('GET', '/api/reports/1', { token: citizen });
    const url = demo.body.data.report_files[0].file_name as string;
    expect(keyOf(url)).toMatch(/^reports\/demo-\d\d\.png$/);
    for (const path of ['/storage/defaults/avatar.png', pathOf(url)]) {
      const res = await fetch(`${t.origin}${path}`);
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
  });

  it('answers 404 for names it never gave out, and lets no path out of the store', async () => {
    // The first name is well formed but not stored, so only the lookup can reject it. The last
    // three do not fit the pattern of stored names at all.
    const unknown = [
      '/storage/reports/00000000000000000000000000000000.png',
      '/storage/profiles/demo-01.png',
      '/storage/',
      '/storage/reports',
      '/storage/reports/demo-01.png/',
    ];
    const unknownAnswers = await Promise.all(unknown.map((p) => rawGet(t.origin, p)));
    expect(unknownAnswers.map((a, i) => [unknown[i], a.status])).toEqual(
      unknown.map((p) => [p, 404]),
    );
    // Sent as written, not tidied by a URL parser. The folder of the disk store refuses some of
    // these with 403; none may reach the database, the secret or a picture by another name.
    const tricks = [
      '/storage/../veltaro.db',
      '/storage/reports/../../jwt_secret',
      '/storage/reports/..%2f..%2fveltaro.db',
      '/storage/reports%2fdemo-01.png',
      '/storage/%2e%2e/jwt_secret',
      '/storage/reports/%2e%2e/defaults/avatar.png',
      '/storage/defaults/avatar.png%00.png',
      '/storage/defaults\\avatar.png',
    ];
    for (const path of tricks) {
      const answer = await rawGet(t.origin, path);
      // The path is compared along with the result so that a failure names the address that caused
      // it.
      expect([path, [403, 404].includes(answer.status)]).toEqual([path, true]);
      // An SQLite database file starts with "SQLite" and a PNG signature contains "PNG", so either
      // word would give away a leaked file.
      expect(answer.body).not.toMatch(/SQLite|PNG/);
    }
  });

  it('sweeps only pictures older than the cutoff that no row names', async () => {
    const leftover = `reports/${randomBytes(16).toString('hex')}.png`;
    // Written straight into the store, so no row names it, as after a crash between storing a
    // picture and saving its row.
    await store.put(t, leftover, png(4));
    const named = await keys('reports');
    const { db, storage } = t.app.veltaro;

    // The cutoff is an hour ago and the leftover was written just now, so it is too young to be
    // removed.
    expect(await sweepLeftovers(db, storage, 3600)).toEqual({ temporary: 0, unreferenced: 0 });
    expect(await keys('reports')).toContain(leftover);

    // Moving the clock two hours ahead puts the cutoff one hour in the future, so every picture
    // present counts as old. Only the lookup of rows then protects those that are in use.
    const later = Date.now() + 2 * 3600 * 1000;
    expect(await sweepLeftovers(db, storage, 3600, later)).toEqual({
      temporary: 0,
      unreferenced: 1,
    });
    expect(await keys('reports')).toEqual(named.filter((k) => k !== leftover));
    // The avatar is older than the cutoff as well, but the sweep does not list this bucket.
    expect(await keys('defaults')).toEqual(['defaults/avatar.png']);
  });
});

describe('an object store that cannot be used', () => {
  it('refuses a filing while the store is away, leaving no row and no temporary file', async () => {
    const server = await startLocalS3();
    const t = await startApp({ storage: server.config });
    try {
      const token = await t.login(CITIZEN);
      const count = async () => Number(await t.value('SELECT COUNT(*) FROM reports'));
      const reports = await count();
      // Closed only after the app has started and the login is done, so the outage hits a running
      // service.
      await server.close();
      const filed = await t.call('POST', '/api/reports', {
        token,
        form: formOf(reportFields(), [['a.png', png(6)]]),
      });
      expect([filed.status, filed.body.message, filed.headers.get('retry-after')]).toEqual([
        503,
        'Layanan sedang tidak tersedia, coba lagi sebentar lagi',
        '5',
      ]);
      expect(await count()).toBe(reports);
      expect(readdirSync(t.app.veltaro.storage.tmpDir)).toEqual([]);
      // A failed connection carries no HTTP status, so read() rethrows it instead of returning
      // null. The answer is therefore 503, not a 404 claiming that the picture does not exist.
      const picture = await fetch(`${t.origin}/storage/defaults/avatar.png`);
      expect(picture.status).toBe(503);
    } finally {
      await t.close();
    }
  });

  it('refuses to start with the reason', async () => {
    const server = await startLocalS3();
    try {
      // The server is running and only the bucket is absent, so its 404 becomes the "does not
      // exist" reason. The start fails, which leaves no app to close.
      await expect(
        startApp({ storage: { ...server.config, bucket: 'tidak-ada' } }),
      ).rejects.toThrow('The picture bucket "tidak-ada" cannot be used: it does not exist');
    } finally {
      await server.close();
    }
  });
});
