import { spawn } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { column, value } from '../db/database.js';
import { buildApp } from '../app.js';
import { defaultConfig } from '../config.js';
import { CITIZEN, DEMO_PASSWORD, startApp, type TestApp } from '../test/helpers.js';
import { OUTBOX_HINT, PHONE_HINT } from '../start_banner.js';

const HASHED_SOURCE = `export const rows = ${JSON.stringify(Array(200).fill('baris laporan'))};`;

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('the built app next to the API', () => {
  let t: TestApp;
  let staticDir: string;
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'veltaro-static-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(
      join(staticDir, 'index.html'),
      '<!doctype html><title>Veltaro</title><div id="root"></div>',
    );
    writeFileSync(join(staticDir, 'assets', 'app-1234.js'), 'console.log(1)');
    // A hashed asset as the build leaves it: the file and its brotli and gzip copies.
    const hashed = join(staticDir, 'assets', 'index-B3M2MKeX.js');
    writeFileSync(hashed, HASHED_SOURCE);
    writeFileSync(`${hashed}.br`, brotliCompressSync(HASHED_SOURCE));
    writeFileSync(`${hashed}.gz`, gzipSync(HASHED_SOURCE));
    t = await startApp({
      staticDir,
      demoPassword: DEMO_PASSWORD,
      corsOrigins: ['https://localhost'],
    });
  });
  afterAll(async () => {
    await t.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for app routes, and answers JSON 404 under /api', async () => {
    // Path, status and a pattern for the body. `/laporan/12` has no dot in its last segment and
    // gets `index.html`; `/assets/missing.js` has one, so the fallback declines and it stays a
    // 404. The encoded slash in the last path reaches the service unchanged, since `fetch` does
    // not treat `..%2f` as a step up.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /id="root"/],
      ['/assets/app-1234.js', 200, /console\.log/],
      ['/laporan/12', 200, /id="root"/],
      ['/assets/missing.js', 404, /message/],
      ['/api/tidak-ada', 404, /"message":"Alamat tidak ditemukan"/],
      ['/storage/..%2fveltaro.db', 404, /.*/],
    ];
    for (const [path, status, body] of cases) {
      const res = await fetch(`${t.origin}${path}`);
      const text = await res.text();
      // For the storage path the expected status is replaced by the actual one, so this comparison
      // passes there; the check below accepts 403 as well as 404.
      expect([path, res.status]).toEqual([
        path,
        status === 404 && path.startsWith('/storage') ? res.status : status,
      ]);
      expect(text).toMatch(body);
      if (path.startsWith('/storage')) {
        expect([403, 404]).toContain(res.status);
        // A SQLite database file begins with these words, so their absence shows that the database
        // itself was not sent.
        expect(text).not.toContain('SQLite format');
      }
    }
  });

  it('sends the compressed copy the browser takes, keeps hashed assets a year and revalidates the page', async () => {
    const cases: [string, string, string | null, string][] = [
      ['/assets/index-B3M2MKeX.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
      ['/assets/index-B3M2MKeX.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
      ['/assets/index-B3M2MKeX.js', 'identity', null, 'public, max-age=31536000, immutable'],
      ['/', 'br', null, 'no-cache'],
      ['/laporan/12', 'br', null, 'no-cache'],
      ['/assets/app-1234.js', 'br', null, 'no-cache'],
    ];
    for (const [path, accepted, encoding, cacheControl] of cases) {
      const res = await fetch(`${t.origin}${path}`, { headers: { 'accept-encoding': accepted } });
      const text = await res.text();
      expect([
        path,
        accepted,
        res.headers.get('content-encoding'),
        res.headers.get('cache-control'),
      ]).toEqual([path, accepted, encoding, cacheControl]);
      if (path.includes('B3M2MKeX')) {
        expect(text).toBe(HASHED_SOURCE);
        expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      }
    }
  });

  it('sends every page with a policy that keeps scripts at home, frames to the map and nobody framing it', async () => {
    // Covers the index page, the fallback, a real file and an app route with a query string.
    for (const path of ['/', '/laporan/12', '/assets/app-1234.js', '/password/reset?token=x']) {
      // A missing header becomes an empty text, which fails the first check below with the path as
      // its message.
      const csp = (await fetch(`${t.origin}${path}`)).headers.get('content-security-policy') ?? '';
      expect(csp, path).toContain("frame-ancestors 'none'");
      // `[^;]*` keeps the search inside the script directive; the `'unsafe-inline'` that the
      // policy grants to styles must not count.
      expect(csp, path).not.toMatch(/script-src[^;]*(unsafe|\*)/);
    }
    const app = (await fetch(`${t.origin}/`)).headers.get('content-security-policy') ?? '';
    // The semicolon right after `'self'` shows that no further script source follows.
    expect(app).toContain("script-src 'self';");
    // The app's scripts carry the app's policy too: a service worker runs under the policy it
    // was served with, and must still load its helpers and precache the app.
    const script = await fetch(`${t.origin}/assets/app-1234.js`);
    expect(script.headers.get('content-security-policy')).toBe(app);
    expect(app).toContain('frame-src https://maps.google.com;');
    const api = await fetch(`${t.origin}/api/health`);
    expect(api.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  it('takes only JSON and multipart bodies under /api', async () => {
    // What a cross-site HTML form can send: it must not sign anyone in.
    for (const [type, body] of [
      ['application/x-www-form-urlencoded', `email=${CITIZEN}&password=${DEMO_PASSWORD}`],
      ['text/plain', `{"email":"${CITIZEN}","password":"${DEMO_PASSWORD}"}`],
    ]) {
      // The address and password are those of a real account, so a service that did read such a
      // body would have a valid login in hand.
      const res = await fetch(`${t.origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': type as string },
        body,
      });
      expect([type, res.status, ((await res.json()) as { message: string }).message]).toEqual([
        type,
        415,
        'Jenis konten tidak didukung',
      ]);
    }
  });

  it('answers cross-origin preflights only for the configured origins', async () => {
    // Sends the `OPTIONS` request that a browser makes by itself before a cross-origin call with
    // an `authorization` header.
    const preflight = (origin: string) =>
      fetch(`${t.origin}/api/reports`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('https://localhost');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const foreign = await preflight('https://evil.example');
    // Only the header is checked, not the status: without it a browser refuses the real request.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('turns malformed or unsupported bodies into JSON refusals without internals', async () => {
    // The JSON stops in the middle of a value, so parsing fails before any field can be checked.
    const bad = await fetch(`${t.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(bad.status).toBe(400);
    // `toEqual` compares the whole object, so an added field with parser details would fail here.
    expect(await bad.json()).toEqual({ message: 'Format JSON tidak valid' });
    const odd = await fetch(`${t.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<email>x</email>',
    });
    expect(odd.status).toBe(415);
    const body = (await odd.json()) as Record<string, unknown>;
    // Looks at the keys and leaves the wording open: anything beside `message`, such as a stack,
    // fails.
    expect(Object.keys(body)).toEqual(['message']);
  });
});

describe('start-up', () => {
  it('seeds once: a second start on the same data folder changes nothing', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-seed-'));
    const tables = [
      'districts',
      'villages',
      'agencies',
      'categories',
      'users',
      'people_details',
      'reports',
      'responses',
      'report_files',
      'notifications',
      'ratings',
    ];
    // Starts the app without listening, reads the data folder's state and closes it again, so the
    // next call is a true second start on the same files.
    const snapshot = async () => {
      const app = await buildApp(defaultConfig({ dataDir, logLevel: 'silent' }));
      const counts: Record<string, unknown> = {};
      for (const name of tables) {
        // A table name cannot be a bound parameter, so it is put into the statement as raw text;
        // the names come from the fixed list above.
        counts[name] = await value(app.veltaro.db, sql.raw(`SELECT COUNT(*) AS n FROM ${name}`));
      }
      // Counts alone would miss users rewritten in place. The order by id makes two lists
      // comparable.
      const hashes = await column(app.veltaro.db, sql`SELECT password_hash FROM users ORDER BY id`);
      await app.close();
      // The secret belongs to the state too: a second start that wrote a new one would make the
      // snapshots differ.
      return { counts, hashes, secret: readFileSync(join(dataDir, 'jwt_secret'), 'utf8') };
    };
    try {
      const first = await snapshot();
      // Pins the numbers of five tables, so that two equally empty snapshots could not pass; the
      // comparison below covers all the tables listed.
      expect(first.counts).toMatchObject({
        districts: 6,
        villages: 62,
        agencies: 5,
        users: 6,
        reports: 6,
      });
      expect(await snapshot()).toEqual(first);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a regency outside the WITA provinces', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-seed-'));
    try {
      // 31.71 is Jakarta (WIB).
      await expect(
        buildApp(defaultConfig({ dataDir, seedRegency: '31.71', logLevel: 'silent' })),
      ).rejects.toThrow(/WITA/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('main prints its steps, one listening line and the demo accounts, and serves at once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        STATIC_DIR: join(dataDir, 'no-app'),
        // One process: what the supervisor of several prints is the cluster test's concern.
        WORKERS: '1',
        DEMO_PASSWORD: 'demo-sandi-7',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      const port = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no listening line in: ${out}`)), 20_000);
        child.stdout.on('data', () => {
          const m = /^Veltaro listening on http:\/\/127\.0\.0\.1:(\d+)$/m.exec(out);
          if (m?.[1] && out.includes('disdukcapil@veltaro.test')) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
      });
      const lines = out.trim().split('\n');
      // A progress line per step, then the address.
      expect(lines.slice(0, 3).map((l) => l.replace(/\(\d+\.\d s\)/, '(t)'))).toEqual([
        'Migrating the database ... done (t)',
        'Seeding demo data ... done (t)',
        `Veltaro listening on http://127.0.0.1:${port}`,
      ]);
      expect(lines.filter((l) => l.startsWith('Veltaro listening'))).toHaveLength(1);
      expect(out).toContain(`${CITIZEN} / demo-sandi-7`);
      // No mail server is set: the start says where the reset mails go.
      expect(out).toContain(
        `${OUTBOX_HINT}${join(dataDir, 'outbox')} (set SMTP_HOST to send them)`,
      );
      expect(out).not.toContain(readFileSync(join(dataDir, 'jwt_secret'), 'utf8'));
      const login = await fetch(`http://127.0.0.1:${port}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: CITIZEN, password: 'demo-sandi-7' }),
      });
      const { access_token } = (await login.json()) as { access_token: string };
      const list = await fetch(`http://127.0.0.1:${port}/api/reports?page=1&status=`, {
        headers: { authorization: `Bearer ${access_token}` },
      });
      expect(list.status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(404);
    } finally {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  /** Runs main once on a data folder and answers what it printed once it serves. */
  const runMain = async (dataDir: string, env: Record<string, string>) => {
    // The caller's `env` is spread last and so wins over the values set here, which in turn win
    // over those inherited from the test process.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        STATIC_DIR: join(dataDir, 'no-app'),
        // One process: what the supervisor of several prints is the cluster test's concern.
        WORKERS: '1',
        DEMO_PASSWORD: 'demo-sandi-8',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        // An early exit rejects with the collected output. After the start has succeeded the same
        // listener still fires at shutdown, but by then the promise is settled and nothing
        // changes.
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        child.stdout.on('data', () => {
          // Captures the whole origin, not just the port, and the requests below use it as it is.
          const m = /^Veltaro listening on (http:\/\/\S+)$/m.exec(out);
          if (m?.[1]) resolve(m[1]);
        });
      });
      // Standard output is a pipe here, written synchronously: the banner is complete.
      const login = await fetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: CITIZEN, password: 'demo-sandi-8' }),
      });
      // Asked without a token, so it also answers on a start that created no accounts.
      const agencies = await fetch(`${origin}/api/district`);
      return {
        out,
        login: login.status,
        districts: ((await agencies.json()) as { data: [] }).data,
      };
    } finally {
      child.kill('SIGTERM');
      // Waits for the real end, because the caller then starts again on the same folder, opens its
      // database or deletes it.
      await new Promise((r) => child.once('exit', r));
    }
  };

  /** What main printed after its progress lines, without the hints for a phone and the mails. */
  const bannerLines = (out: string) =>
    out
      .trim()
      .split('\n')
      .filter((line) => !/ \.\.\. done \(/.test(line))
      .filter((line) => !line.startsWith(PHONE_HINT) && !line.startsWith(OUTBOX_HINT));

  it('prints the demo password only on the start that created the accounts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-main-'));
    try {
      const first = await runMain(dataDir, { NODE_ENV: 'development' });
      expect(first.out).toContain(`${CITIZEN} / demo-sandi-8`);
      const second = await runMain(dataDir, { NODE_ENV: 'development' });
      // The one line left is the listening line; an account list would add more.
      expect(bannerLines(second.out)).toHaveLength(1);
      expect(second.out).not.toContain('demo-sandi-8');
      // The password still works although it was not printed, so the second start kept the
      // accounts and just left them out of its output.
      expect(second.login).toBe(200);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it('in production creates no demo account, prints no password, and keeps its files owner-only', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-prod-'));
    // `mkdtempSync` creates a folder that is closed to others. Opening it up makes the modes of
    // the files themselves matter, as they are checked below.
    chmodSync(dataDir, 0o755);
    try {
      const run = await runMain(dataDir, { NODE_ENV: 'production' });
      expect(bannerLines(run.out)).toEqual([expect.stringMatching(/^Veltaro listening on /)]);
      expect(run.out).not.toContain('demo-sandi-8');
      // The same login gives 200 in development; here no account answers to it, even though
      // `DEMO_PASSWORD` is set.
      expect(run.login).toBe(401);
      // Districts are still filled in: production leaves out the demo people and reports, not the
      // reference data.
      expect(run.districts.length).toBeGreaterThan(0);
      // Opened after `runMain` has stopped the process, and read-only so that the check changes no
      // rows.
      const db = new Database(join(dataDir, 'veltaro.db'), { readonly: true });
      try {
        // `pluck` returns the first column's value in place of a row object, so the counts compare
        // as plain numbers.
        const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
        // In order: no users, no reports, 5 agencies and 7 categories.
        expect(['users', 'reports', 'agencies', 'categories'].map(count)).toEqual([0, 0, 5, 7]);
      } finally {
        db.close();
      }
      // SQLite's `-wal` and `-shm` files sit beside the database, and the log can hold rows as
      // well, so they need the same mode.
      for (const file of ['veltaro.db', 'veltaro.db-wal', 'veltaro.db-shm', 'jwt_secret']) {
        // The mask drops the file type bits: a regular file's `100600` becomes `600` in octal. The
        // name goes along so that a failure tells which file it was.
        expect([file, (statSync(join(dataDir, file)).mode & 0o777).toString(8)]).toEqual([
          file,
          '600',
        ]);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
