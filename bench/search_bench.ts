// The search over all of a list's reports (`q` on the two list routes) at 100,000 reports in one
// SQLite database, against the built service started as `npm start` runs it (every core a
// service process), beside the bare list routes and a bare Fastify route on one process measured
// in the same run. The reports are written straight into the database before the service starts
// (filing 100,000 through the API would take most of the run); the database's triggers keep the
// counters and the search index exactly as a filing does. Prints figures only; run with
//   node --import tsx bench/search_bench.ts
// BENCH_DURATION, BENCH_CONNECTIONS, BENCH_LOAD_THREADS and WORKERS as for server_bench.ts;
// SEARCH_REPORTS changes the number of reports; BENCH_KEEP_DATA=1 keeps the data folder.
import { fork, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BENCH_PASSWORD as PASSWORD,
  connections,
  duration,
  login,
  measure,
  serveBare,
  started,
  stop,
  spawnService,
} from './bench_kit.js';

type Sqlite = {
  prepare(sql: string): {
    run(...args: unknown[]): unknown;
    get(...args: unknown[]): unknown;
    all(...args: unknown[]): unknown[];
  };
  exec(sql: string): void;
  transaction<T>(fn: () => T): () => T;
  close(): void;
};
const Database = createRequire(import.meta.url)('better-sqlite3') as new (file: string) => Sqlite;

const REPORTS = Number(process.env.SEARCH_REPORTS ?? 100_000);
const CITIZENS = 1_000;
const root = fileURLToPath(new URL('..', import.meta.url));

// Words of real complaints, combined so that a word is as common as it would be: a thing, what is
// wrong with it, where, and a street name.
const THINGS = [
  'Jalan',
  'Jembatan',
  'Saluran air',
  'Lampu jalan',
  'Trotoar',
  'Pohon',
  'Gorong-gorong',
  'Tumpukan sampah',
  'Pipa PDAM',
  'Halte',
];
const FAULTS = [
  'berlubang',
  'retak',
  'tumbang',
  'tersumbat',
  'mati',
  'menumpuk',
  'bocor',
  'ambles',
  'rusak parah',
  'terendam banjir',
  'miring',
  'roboh',
];
const PLACES = [
  'dekat pasar',
  'depan sekolah',
  'samping masjid',
  'di tikungan',
  'dekat puskesmas',
  'depan balai desa',
  'di perempatan',
  'belakang terminal',
];
const STREETS = [
  'Melati',
  'Mawar',
  'Kenanga',
  'Anggrek',
  'Cempaka',
  'Flamboyan',
  'Teratai',
  'Kamboja',
  'Dahlia',
  'Sakura',
  'Bougenville',
  'Seroja',
];
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A small deterministic generator (mulberry32), so that every run searches the same reports. */
function generator(seed: number) {
  let s = seed >>> 0;
  return (n: number) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

/** Writes the citizens and the reports into the service's database; answers a sample ticket. */
function fill(file: string): { ticket: string; reportId: number; indexBytes: number } {
  const db = new Database(file);
  const pick = generator(7);
  const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
  const agencies = ids('SELECT id FROM agencies ORDER BY id');
  const villages = ids('SELECT id FROM villages ORDER BY id LIMIT 200');
  const demo = (
    db.prepare(`SELECT id FROM users WHERE email = 'warga@veltaro.test'`).get() as { id: number }
  ).id;
  const dpupr = (db.prepare(`SELECT id FROM agencies WHERE code = 'DPUPR'`).get() as { id: number })
    .id;
  const now = new Date().toISOString();
  const addUser = db.prepare(
    `INSERT INTO users (name, email, password_hash, role, is_active, created_at, updated_at)
     VALUES (?, ?, 'x', 'people', 1, ?, ?)`,
  );
  const addReport = db.prepare(
    `INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id, agency_id,
       category_id, village_id, location, latitude, longitude, submitted_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'complaint', ?, ?, 1, ?, ?, '-8.65', '115.17', ?, ?, ?)`,
  );
  const statuses = ['submitted', 'received', 'in_progress', 'resolved', 'rejected'];
  const priorities = ['low', 'medium', 'high', 'urgent'];
  let sample = { ticket: '', reportId: 0 };
  db.transaction(() => {
    const citizens = [demo];
    for (let i = 0; i < CITIZENS; i++) {
      citizens.push(
        Number(
          (
            addUser.run(`Warga ${i}`, `warga${i}@bench.test`, now, now) as {
              lastInsertRowid: number;
            }
          ).lastInsertRowid,
        ),
      );
    }
    const start = Date.parse('2025-01-01T00:00:00Z');
    for (let i = 0; i < REPORTS; i++) {
      const at = new Date(start + i * 5 * 60_000).toISOString();
      const stamp = at.slice(0, 10).replace(/-/g, '');
      // An odd multiplier modulo 32^6 gives every report its own scattered tail.
      let code = Number((BigInt(i) * 2654435761n) % 1073741824n);
      let tail = '';
      for (let k = 0; k < 6; k++, code = Math.floor(code / 32)) tail += ALPHABET[code % 32];
      const ticket = `VLT-${stamp}-${tail}`;
      const thing = THINGS[pick(THINGS.length)]!;
      const fault = FAULTS[pick(FAULTS.length)]!;
      const place = PLACES[pick(PLACES.length)]!;
      const street = `Jl. ${STREETS[pick(STREETS.length)]!} No. ${1 + pick(120)}`;
      // One report in a hundred is the demo citizen's; one in five is addressed to DPUPR.
      const user = i % 100 === 0 ? demo : citizens[1 + pick(CITIZENS)]!;
      const agency = i % 5 === 0 ? dpupr : agencies[pick(agencies.length)]!;
      const result = addReport.run(
        ticket,
        `${thing} ${fault} ${place}`,
        `${thing} di ${street} ${fault} sejak ${1 + pick(12)} minggu lalu dan membahayakan warga yang lewat. Mohon segera ditangani.`,
        statuses[pick(statuses.length)],
        priorities[pick(priorities.length)],
        user,
        agency,
        villages[pick(villages.length)],
        `${street}, ${place}`,
        at,
        at,
        at,
      ) as { lastInsertRowid: number };
      if (agency === dpupr && i > REPORTS / 2 && sample.ticket === '') {
        sample = { ticket, reportId: Number(result.lastInsertRowid) };
      }
    }
  })();
  const { bytes } = db
    .prepare(
      `SELECT SUM(pgsize) AS bytes FROM dbstat
       WHERE name LIKE 'report_search%' OR name = 'reports_ticket_tail'`,
    )
    .get() as { bytes: number };
  db.close();
  return { ...sample, indexBytes: bytes };
}

/**
 * The cost of a text nobody asked before (the service remembers answers until the owner's
 * reports change): every pair of a thing and a fault once, one request at a time.
 */
async function firstAnswers(queue: string, token: string): Promise<void> {
  const times: number[] = [];
  for (const thing of THINGS) {
    for (const fault of FAULTS) {
      const began = performance.now();
      const res = await fetch(
        `${queue}?page=1&status=&q=${encodeURIComponent(`${thing} ${fault}`)}`,
        {
          headers: { authorization: `Bearer ${token}` },
        },
      );
      await res.arrayBuffer();
      times.push(performance.now() - began);
    }
  }
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))]!;
  console.log(
    `search, first answer of ${times.length} different texts (one at a time): ` +
      `p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`,
  );
}

// Every report here is written before the service starts.
const startService = (dataDir: string, workers: string | undefined) =>
  spawnService(dataDir, { DATABASE_URL: '', ...(workers ? { WORKERS: workers } : {}) });

async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the service does not build (npm run build -w server)');
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-search-bench-'));
  const bare = fork(fileURLToPath(import.meta.url), [], {
    execArgv: process.execArgv,
    env: { ...process.env, VELTARO_BENCH_ROLE: 'bare' },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const barePort = started(bare, /bare on (\d+)/);
  try {
    // Once on one process to migrate and seed, then the reports, then the service for real.
    const first = startService(dataDir, '1');
    await started(first, /Veltaro listening on (http:\/\/\S+)/);
    await stop(first);
    const sample = fill(join(dataDir, 'veltaro.db'));

    const service = startService(dataDir, process.env.WORKERS);
    try {
      const origin = await started(service, /Veltaro listening on (http:\/\/\S+)/);
      const citizen = await login(origin, 'warga@veltaro.test', PASSWORD);
      const staff = await login(origin, 'dpupr@veltaro.test', PASSWORD);
      const queue = `${origin}/api/agency/reports`;
      const own = `${origin}/api/reports`;
      const q = (text: string) => `q=${encodeURIComponent(text)}`;

      console.log(
        `Veltaro search benchmark on SQLite: ${REPORTS} reports (${REPORTS / 5} addressed to DPUPR, ` +
          `${REPORTS / 100} the demo citizen's), ${connections} connections, ${duration} s per target, ` +
          `service processes: ${process.env.WORKERS || 'one per core'}`,
      );
      console.log(
        `search index: ${(sample.indexBytes / REPORTS).toFixed(0)} bytes per report ` +
          `(${(sample.indexBytes / 1024 / 1024).toFixed(1)} MiB in all, trigram index and ticket tails)`,
      );
      await measure('bare Fastify route (one process)', `http://127.0.0.1:${await barePort}/bare`);
      await measure('staff queue page 1, no search', `${queue}?page=1&status=`, staff);
      // A word found in about one report in twelve: 1,600 of the agency's 20,000.
      await measure('search', `${queue}?page=1&status=&${q('berlubang')}`, staff);
      await measure('search, page 3', `${queue}?page=3&status=&${q('berlubang')}`, staff);
      await measure('search, two words', `${queue}?page=1&status=&${q('jembatan retak')}`, staff);
      await measure(
        'search, part of a street name',
        `${queue}?page=1&status=&${q('ougenvil')}`,
        staff,
      );
      await measure(
        'search, status filter',
        `${queue}?page=1&status=in_progress&${q('bocor')}`,
        staff,
      );
      await measure('search, no match', `${queue}?page=1&status=&${q('xylofon')}`, staff);
      await firstAnswers(queue, staff);
      await measure('citizen list page 1, no search', `${own}?page=1&status=`, citizen);
      await measure('search, citizen', `${own}?page=1&status=&${q('tersumbat')}`, citizen);
      await measure('ticket lookup', `${queue}?page=1&status=&${q(sample.ticket)}`, staff);
      await measure(
        'ticket lookup by its tail',
        `${queue}?page=1&status=&${q(sample.ticket.slice(-6))}`,
        staff,
      );
      await measure('report detail', `${queue}/${sample.reportId}`, staff);
    } finally {
      await stop(service);
    }
  } finally {
    await stop(bare);
    if (process.env.BENCH_KEEP_DATA) console.log(`data folder kept: ${dataDir}`);
    else rmSync(dataDir, { recursive: true, force: true });
  }
}

(process.env.VELTARO_BENCH_ROLE === 'bare' ? serveBare() : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
