// The memory of an idle `npm start`, then the throughput of filing (beside a bare Fastify POST of
// the same form) and of the busiest reads (the report lists, the agency queue, the report detail
// and the notifications) with 10,000 reports filed through the API, and of the notifications'
// first and 500th page once 90,000 more are written straight into the database, against the
// built service started as `npm start` runs it, on one SQLite database and then on PostgreSQL (a
// throw-away cluster, or BENCH_DATABASE_URL), beside a bare Fastify route on one process measured
// in the same run. Prints figures only; run with
//   node --import tsx bench/server_bench.ts
// BENCH_DURATION (seconds per target, default 5), BENCH_CONNECTIONS (default 50),
// BENCH_LOAD_THREADS (autocannon worker threads, default 4) and WORKERS (service processes,
// default the smaller of the cores and 2 on SQLite, 4 on PostgreSQL) tune the run;
// BENCH_NODE_ARGS adds Node options to the service processes (e.g. "--cpu-prof
// --cpu-prof-dir=/tmp/prof" with WORKERS=1).
import { fork, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  autocannon,
  connections,
  duration,
  loadThreads,
  login,
  measure,
  ratio,
  report,
  serveBare,
  started,
  stop,
  onBenchPostgres,
  spawnService,
  BENCH_PASSWORD as PASSWORD,
} from './bench_kit.js';
import { fillDirectly } from './direct_fill.js';
import { idleMemory } from './idle_memory.js';

const REPORTS = 10_000;
const BIG = 100_000;
const root = fileURLToPath(new URL('..', import.meta.url));

/** The multipart body of one report form, as the app sends it (no pictures). */
function reportForm(): { body: string; contentType: string } {
  const boundary = 'veltaro-bench-boundary';
  const fields: Record<string, string> = {
    title: 'Laporan uji beban',
    description: 'Deskripsi laporan untuk mengukur kecepatan daftar laporan.',
    agency_id: '1',
    category_id: '1',
    priority: 'medium',
    type: 'complaint',
    location: 'Lokasi uji beban',
    village_id: '1',
    latitude: '-8.65',
    longitude: '115.17',
  };
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Starts the built service on one engine, files the reports and measures the reads. */
async function benchEngine(engine: string, env: Record<string, string>, bareOrigin: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-'));
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  // One citizen files all the reports: no filing limit.
  const service = spawnService(dataDir, env, nodeArgs);
  try {
    const origin = await started(service, /Veltaro listening on (http:\/\/\S+)/);
    const citizen = await login(origin, 'warga@veltaro.test', PASSWORD);
    const staff = await login(origin, 'dpupr@veltaro.test', PASSWORD);

    console.log(
      `Veltaro service benchmark on ${engine}: ${REPORTS} reports, ${connections} connections, ${duration} s per target, ` +
        `service processes: ${process.env.WORKERS || 'the default'}`,
    );
    // The reports are filed through the API, as the app files them, all addressed to DPUPR.
    const form = reportForm();
    const suffix = engine === 'SQLite' ? '' : ` (${engine})`;
    const filing = await autocannon({
      url: `${origin}/api/reports`,
      connections,
      amount: REPORTS,
      // Ends within 20 ms of the last answer, not at the next whole second.
      sampleInt: 20,
      workers: loadThreads,
      method: 'POST',
      body: form.body,
      headers: {
        authorization: `Bearer ${citizen}`,
        accept: 'application/json',
        'content-type': form.contentType,
      },
    });
    report(`filing ${REPORTS} reports${suffix}`, filing);
    const barePost = await measure(
      'bare Fastify POST of the same form (one process)',
      `${bareOrigin}/bare`,
      undefined,
      form,
    );
    ratio(`filing / bare POST${suffix}`, filing, barePost);
    if (engine === 'SQLite')
      await measure('bare Fastify route (one process)', `${bareOrigin}/bare`);
    await measure(`service health route${suffix}`, `${origin}/api/health`);
    const list = await measure(
      `citizen list page 1${suffix}`,
      `${origin}/api/reports?page=1&status=`,
      citizen,
    );
    const notices = await measure(
      `staff notifications page 1${suffix}`,
      `${origin}/api/notification?page=1`,
      staff,
    );
    ratio(`notifications page 1 / citizen list page 1${suffix}`, notices, list);
    const newest = (await (
      await fetch(`${origin}/api/reports?page=1&status=`, {
        headers: { authorization: `Bearer ${citizen}`, accept: 'application/json' },
      })
    ).json()) as { data: { data: { id: number }[] } };
    await measure(
      `citizen report detail${suffix}`,
      `${origin}/api/reports/${newest.data.data[0]?.id ?? 1}`,
      citizen,
    );
    await measure(
      `citizen list page 500${suffix}`,
      `${origin}/api/reports?page=500&status=`,
      citizen,
    );
    await measure(
      `staff queue page 1${suffix}`,
      `${origin}/api/agency/reports?page=1&status=`,
      staff,
    );
    await measure(
      `staff queue page 1, status filter${suffix}`,
      `${origin}/api/agency/reports?page=1&status=in_progress`,
      staff,
    );

    // 90,000 more reports with their notifications, straight into the database.
    const startedFill = performance.now();
    await fillDirectly(
      BIG - REPORTS,
      env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : { dataDir },
    );
    console.log(
      `(${BIG - REPORTS} more reports written directly in ${((performance.now() - startedFill) / 1000).toFixed(0)} s)`,
    );
    const deepTotal = (await (
      await fetch(`${origin}/api/notification?page=500`, {
        headers: { authorization: `Bearer ${staff}`, accept: 'application/json' },
      })
    ).json()) as { unread: number; data: { total: number; data: unknown[] } };
    console.log(
      `(staff notifications now: ${deepTotal.data.total}, ${deepTotal.unread} unread, ` +
        `${deepTotal.data.data.length} rows on page 500)`,
    );
    const bigFirst = await measure(
      `staff notifications page 1 at ${BIG} reports${suffix}`,
      `${origin}/api/notification?page=1`,
      staff,
    );
    const bigDeep = await measure(
      `staff notifications page 500 at ${BIG} reports${suffix}`,
      `${origin}/api/notification?page=500`,
      staff,
    );
    ratio(`notifications page 500 / page 1 at ${BIG} reports${suffix}`, bigDeep, bigFirst);
  } finally {
    await stop(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the service does not build (npm run build -w server)');
  await idleMemory(root);
  const bare = fork(fileURLToPath(import.meta.url), [], {
    execArgv: process.execArgv,
    env: { ...process.env, VELTARO_BENCH_ROLE: 'bare' },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const bareOrigin = `http://127.0.0.1:${await started(bare, /bare on (\d+)/)}`;
  try {
    await benchEngine('SQLite', { DATABASE_URL: '' }, bareOrigin);
    await runPostgres(bareOrigin);
  } finally {
    await stop(bare);
  }
}

function runPostgres(bareOrigin: string): Promise<void> {
  return onBenchPostgres((databaseUrl) =>
    benchEngine('PostgreSQL', { DATABASE_URL: databaseUrl }, bareOrigin),
  );
}

(process.env.VELTARO_BENCH_ROLE === 'bare' ? serveBare() : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
