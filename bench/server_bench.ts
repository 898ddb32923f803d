// Throughput of the two busiest reads (the citizen's report list and the agency queue) with
// 10,000 reports in the database. Prints figures only; run with
//   node --import tsx bench/server_bench.ts
// BENCH_DURATION (seconds, default 5) and BENCH_CONNECTIONS (default 10) tune the load.
// The service runs in a child process so that the load generator does not share its event loop.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, defaultConfig } from '../server/src/app.js';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const REPORTS = 10_000;
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

/** Child side: fill a fresh database, listen on a free loopback port, report the address. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-'));
  const app = await buildApp(
    defaultConfig({ dataDir, logLevel: 'silent', demoPassword: 'bench-password' }),
  );
  const stop = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', () => void stop());
  const { db } = app.veltaro;
  const citizenId = db
    .prepare("SELECT id FROM users WHERE role = 'people' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number;
  const agencyId = db
    .prepare("SELECT agency_id FROM users WHERE email = 'dpupr@veltaro.test'")
    .pluck()
    .get() as number;
  const villageId = db
    .prepare('SELECT id FROM villages ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  const statuses = ['submitted', 'received', 'in_progress', 'resolved', 'rejected'];
  const insert = db.prepare(`
    INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id, agency_id,
      category_id, village_id, location, latitude, longitude, submitted_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, 'medium', 'complaint', ?, ?, 1, ?, 'Lokasi uji beban', '-8.65', '115.17', ?, ?, ?)`);
  const start = Date.now() - REPORTS * 60_000;
  db.transaction(() => {
    for (let i = 0; i < REPORTS; i++) {
      const at = new Date(start + i * 60_000).toISOString();
      insert.run(
        `BENCH-${String(i).padStart(6, '0')}`,
        `Laporan uji beban ${i}`,
        'Deskripsi laporan untuk mengukur kecepatan daftar laporan.',
        statuses[i % statuses.length],
        citizenId,
        agencyId,
        villageId,
        at,
        at,
        at,
      );
    }
  })();

  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` });
}

/** Parent side: start the child, sign in, and drive each target with autocannon. */
async function main(): Promise<void> {
  const child = fork(process.argv[1] as string, [], {
    execArgv: process.execArgv,
    env: { ...process.env, VELTARO_BENCH_ROLE: 'server' },
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { origin: string }).origin));
      child.once('exit', (code) =>
        reject(new Error(`benchmark server exited with ${String(code)}`)),
      );
    });
    const login = async (email: string) => {
      const res = await fetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'bench-password' }),
      });
      return ((await res.json()) as { access_token: string }).access_token;
    };
    const citizen = await login('warga@veltaro.test');
    const staff = await login('dpupr@veltaro.test');

    const targets: [string, string, string][] = [
      ['citizen list, page 1', '/api/reports?page=1&status=', citizen],
      ['citizen list, page 500', '/api/reports?page=500&status=', citizen],
      ['agency queue, page 1', '/api/agency/reports?page=1&status=', staff],
      ['agency queue, status filter', '/api/agency/reports?page=1&status=in_progress', staff],
    ];
    console.log(
      `Veltaro server benchmark: ${REPORTS} reports, ${connections} connections, ${duration} s each`,
    );
    console.log(
      'target'.padEnd(30),
      'req/s'.padStart(10),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'non-2xx'.padStart(8),
    );
    for (const [name, path, token] of targets) {
      const result = await autocannon({
        url: `${origin}${path}`,
        connections,
        duration,
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      console.log(
        name.padEnd(30),
        result.requests.average.toFixed(0).padStart(10),
        String(result.latency.p50).padStart(8),
        String(result.latency.p99).padStart(8),
        String(result.non2xx + result.errors).padStart(8),
      );
    }
  } finally {
    child.disconnect();
  }
}

(process.env.VELTARO_BENCH_ROLE === 'server' ? serve() : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
