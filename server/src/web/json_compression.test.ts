/*
 * Serves a tiny built app and six filed reports from one server, then checks with fetch which
 * answers arrive encoded. JSON past the threshold follows the client's accept-encoding, a short
 * answer and a stored picture stay plain, and a script comes from the brotli copy beside it. The
 * tests share one login, and the list is compared only within the first test, because the next one
 * files another report and so changes it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, formOf, png, reportFields, startApp, type TestApp } from '../test/helpers.js';

const LIST = '/api/reports?page=1';
/**
 * Each entry takes 8 characters with its quotes and comma, so the array is 300 × 8 - 1 + 2 = 2401
 * long: size alone would not keep this script below the 1024 threshold.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array(300).fill('baris'))};`;

describe('compressed answers', () => {
  let t: TestApp;
  let staticDir: string;
  let token: string;
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'veltaro-compress-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
    const script = join(staticDir, 'assets', 'index-C4N3NLfY.js');
    writeFileSync(script, SCRIPT);
    // The file server's preCompressed option looks for the copy under the script's own name plus
    // .br.
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    t = await startApp({ staticDir, corsOrigins: ['https://localhost'] });
    token = await t.login(CITIZEN);
    // A page of the citizen's own reports: a list as the app reads it, past the threshold.
    for (let i = 0; i < 6; i++) {
      const filed = await t.call('POST', '/api/reports', { token, form: formOf(reportFields()) });
      expect(filed.status).toBe(201);
    }
  });
  afterAll(async () => {
    await t.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // Sets accept-encoding explicitly, as fetch would otherwise send its own. The origin is the one
  // corsOrigins allows, which the vary check below relies on.
  const get = (path: string, acceptEncoding: string) =>
    fetch(`${t.origin}${path}`, {
      headers: {
        authorization: `Bearer ${token}`,
        'accept-encoding': acceptEncoding,
        origin: 'https://localhost',
      },
    });

  it('compresses large JSON in the encoding the client takes, and leaves small ones as they are', async () => {
    const plain = await (await get(LIST, 'identity')).text();
    // Makes sure the list is past the threshold. A string never has more characters than UTF-8
    // bytes, so over 1024 characters is over 1024 bytes.
    expect(plain.length).toBeGreaterThan(1024);
    // Each case is path, accepted encodings, expected encoding. Where both are accepted brotli
    // wins, deflate is not offered at all, and the health answer is too short to compress.
    const cases: [string, string, string | null][] = [
      [LIST, 'br, gzip', 'br'],
      [LIST, 'gzip, deflate', 'gzip'],
      [LIST, 'identity', null],
      ['/api/health', 'br, gzip', null],
    ];
    for (const [path, accepted, encoding] of cases) {
      const res = await get(path, accepted);
      const text = await res.text();
      // The path and accepted encodings are compared along with the result so that a failing case
      // names itself.
      expect([path, accepted, res.status, res.headers.get('content-encoding')]).toEqual([
        path,
        accepted,
        200,
        encoding,
      ]);
      if (path === LIST) {
        // fetch decodes: the same JSON arrives whichever way it travelled.
        expect(text).toBe(plain);
      }
      if (encoding) {
        // Caches keep one copy per encoding, and the CORS answer still varies by origin.
        expect(res.headers.get('vary')?.toLowerCase()).toMatch(/origin.*accept-encoding/);
        expect(res.headers.get('cache-control')).toBe('no-store');
      }
    }
  });

  it('sends precompressed app files once encoded and pictures as stored, after a filing with a picture', async () => {
    const app = await get('/assets/index-C4N3NLfY.js', 'br, gzip');
    // fetch undoes the encodings the header names, so getting the script back in clear with a bare
    // "br" shows it was encoded one time only.
    expect([app.headers.get('content-encoding'), await app.text()]).toEqual(['br', SCRIPT]);

    const picture = png(3);
    const filed = await t.call('POST', '/api/reports', {
      token,
      form: formOf(reportFields(), [['jalan.png', picture]]),
    });
    expect(filed.status).toBe(201);
    const detail = await get(`/api/reports/${String(filed.body.data.id)}`, 'br');
    // Takes the path out of the raw JSON up to the closing quote, dropping the origin in front,
    // which get adds again.
    const url = /\/storage\/reports\/[^"]+/.exec(await detail.text())?.[0];
    expect(url).toBeDefined();
    const stored = await get(url!, 'br, gzip');
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-encoding')).toBeNull();
    const bytes = Buffer.from(await stored.arrayBuffer());
    // Without its leading slash the address is the file's path below the data directory. The file
    // on disk is the measure, not the uploaded bytes, because pictures are re-encoded when they
    // are taken in.
    expect(bytes).toEqual(readFileSync(join(t.dataDir, url!.slice(1))));
  });

  it('takes request bodies as sent: an encoded body is not unpacked', async () => {
    const res = await fetch(`${t.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-encoding': 'br' },
      body: brotliCompressSync(JSON.stringify({ email: CITIZEN, password: 'x' })),
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});
