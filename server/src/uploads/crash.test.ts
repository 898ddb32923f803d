/*
 * Kills a compiled service with SIGKILL while uploads are under way, then compares the picture
 * files on disk with the rows that name them. The setup builds the service once and makes one data
 * folder that all rounds share, so rows and leftovers of one round are still there in the next.
 * Each round starts a process, signs in, mixes held and complete uploads, kills the process and
 * takes an inventory. One last start, after the leftovers have been made old, must bring disk and
 * database back into agreement.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, png, reportFields } from '../test/helpers.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Inside the package, so that the built files find the installed dependencies.
const buildDir = join(serverDir, 'node_modules', '.cache', 'veltaro-crash-build');
const PASSWORD = 'sandi-uji-crash';

let dataDir: string;
beforeAll(() => {
  execFileSync(process.execPath, [
    join(serverDir, '..', 'node_modules', 'typescript', 'bin', 'tsc'),
    '-p',
    join(serverDir, 'tsconfig.build.json'),
    '--outDir',
    buildDir,
    '--sourceMap',
    'false',
  ]);
  // Node takes the module type of a .js file from the nearest package.json and does not look
  // beyond a node_modules folder, so the server's own package.json would not count for this build.
  writeFileSync(join(buildDir, 'package.json'), '{"type":"module"}');
  dataDir = mkdtempSync(join(tmpdir(), 'veltaro-crash-'));
}, 120_000);
afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(buildDir, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  origin: string;
}

/**
 * Port 0 lets the system pick a free port, so the origin is known only from the line the service
 * prints; waiting for that line also means it accepts requests when this returns.
 */
async function start(): Promise<Running> {
  const child = spawn(process.execPath, [join(buildDir, 'main.js')], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      DEMO_PASSWORD: PASSWORD,
      // One citizen files every report of the rounds.
      REPORTS_PER_HOUR: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from blocking on a full one, and gives the error for an
  // early exit everything the service printed.
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Veltaro listening on (http:\/\/\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    // The later kill fires this too, but the promise is settled by then and the rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
  return { child, origin };
}

/**
 * SIGKILL cannot be caught, so no shutdown code runs in the service. Waiting for the exit keeps
 * the old process from still holding the data folder when the next one starts.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

/** A report with three pictures; `hold` sends all but the last bytes and waits there. */
function upload(origin: string, token: string, seed: number, hold: boolean) {
  const form = new FormData();
  for (const [k, v] of Object.entries(reportFields({ title: `Laporan uji ${seed}` }))) {
    form.append(k, String(v));
  }
  for (let i = 0; i < 3; i++) {
    // Each picture gets a number of its own: seed 52 gives 156, 157 and 158, and the seeds of the
    // rounds do not repeat.
    form.append('files[]', new Blob([new Uint8Array(png(seed * 3 + i))]), `p${i}.png`);
  }
  // Response encodes the form and picks its boundary, so the body and the content-type header must
  // both come from this one object.
  const encoded = new Response(form);
  return encoded.arrayBuffer().then(
    (bytes) =>
      new Promise<number>((resolve) => {
        const body = Buffer.from(bytes);
        const req = request(`${origin}/api/reports`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': encoded.headers.get('content-type') as string,
            'content-length': body.length,
          },
        });
        // The kill breaks connections on purpose: a lost upload counts as status 0 and does not
        // fail the Promise.all of its round.
        req.on('error', () => resolve(0));
        req.on('response', (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        // The content-length still announces the whole body, so the service goes on waiting for
        // the 60 bytes held back.
        req.write(hold ? body.subarray(0, body.length - 60) : body);
        if (!hold) req.end();
      }),
  );
}

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: CITIZEN, password: PASSWORD }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Pictures on disk against the rows that name them. */
function inventory() {
  const db = new Database(join(dataDir, 'veltaro.db'), { readonly: true });
  try {
    // A picture and its small rendition alike are files that a row names.
    const rows = db
      .prepare(
        `SELECT file_name FROM report_files
        UNION ALL SELECT small_name FROM report_files WHERE small_name IS NOT NULL`,
      )
      .pluck()
      .all() as string[];
    // Rows name a picture as reports/<name>, while readdir gives the bare name; the prefix makes
    // the two comparable.
    const files = readdirSync(join(dataDir, 'storage', 'reports')).map((f) => `reports/${f}`);
    return {
      rowsWithoutFile: rows.filter((r) => !files.includes(r)).length,
      filesWithoutRow: files.filter((f) => !rows.includes(f)).length,
      temporary: readdirSync(join(dataDir, 'upload_tmp')).length,
      rows: rows.length,
    };
  } finally {
    db.close();
  }
}

describe('a crash during uploads', () => {
  it('leaves no picture without its row, and the next start sweeps what was left', async () => {
    let answered = 0;
    for (let round = 0; round < 3; round++) {
      const service = await start();
      const token = await signIn(service.origin);
      // Held uploads are certainly mid-way when the process dies; the others race the kill.
      const held = Array.from({ length: 5 }, (_, i) =>
        upload(service.origin, token, round * 100 + i, true),
      );
      const flowing = Array.from({ length: 20 }, (_, i) =>
        upload(service.origin, token, round * 100 + 50 + i, false),
      );
      // The kill comes at the first answer, with the other uploads at whatever stage they have
      // reached.
      await Promise.race(flowing);
      await killed(service.child);
      answered += (await Promise.all(flowing)).filter((s) => s === 201).length;
      await Promise.all(held);
      // Files without a row are allowed here, as a sweep can remove them; a row without its file
      // would be a picture lost for good.
      expect(inventory().rowsWithoutFile).toBe(0);
    }
    const afterCrashes = inventory();
    // Without leftovers the checks after the sweep would prove nothing.
    expect(afterCrashes.temporary).toBeGreaterThan(0);

    // The leftovers are old now; a start sweeps only those.
    const anHourAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    // Files that rows name are aged as well, two hours back like the rest, so only their rows can
    // save them from the sweep.
    for (const dir of ['upload_tmp', join('storage', 'reports')]) {
      for (const name of readdirSync(join(dataDir, dir))) {
        utimesSync(join(dataDir, dir, name), anHourAgo, anHourAgo);
      }
    }
    const service = await start();
    // Taken as soon as the service reports that it listens: the sweep is expected to be finished
    // by then.
    const swept = inventory();
    await killed(service.child);
    expect(swept).toEqual({
      rowsWithoutFile: 0,
      filesWithoutRow: 0,
      temporary: 0,
      rows: afterCrashes.rows,
    });
    expect(answered).toBeGreaterThan(0);
    console.info(
      `crash test: ${answered} reports answered 201; before the sweep ${afterCrashes.temporary} temporary and ${afterCrashes.filesWithoutRow} unreferenced files; after it ${swept.temporary} and ${swept.filesWithoutRow}`,
    );
  }, 120_000);
});
