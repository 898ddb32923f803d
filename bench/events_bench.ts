// Live changes (GET /api/events) against the built service started as `npm start` runs it (one
// service process per core), on SQLite and on PostgreSQL (a throw-away cluster, or
// BENCH_DATABASE_URL): how long a staff response takes to reach the citizen's open stream with
// 1,000 and with 10,000 streams open, and how much memory the open streams add to the service
// (every process together). Prints, per engine and number of streams,
//   events: <N> streams, p99 <M> ms, <K> MB
// Run with
//   node --import tsx bench/events_bench.ts
// EVENTS_STREAMS (10,000), EVENTS_SAMPLES (responses timed per figure, 300), WORKERS.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BENCH_PASSWORD as PASSWORD,
  login,
  onBenchPostgres,
  started,
  stop,
  spawnService,
} from './bench_kit.js';
import {
  SECRET,
  accountIds,
  openStreams,
  residentMb,
  tokenOf,
  writeAccounts,
  type BenchStream,
} from './event_streams.js';

const STREAMS = Number(process.env.EVENTS_STREAMS ?? 10_000);
const FIRST = Math.min(1_000, STREAMS);
const SAMPLES = Number(process.env.EVENTS_SAMPLES ?? 300);
/** Responses sent at once while timing. */
const IN_FLIGHT = 10;
const root = fileURLToPath(new URL('..', import.meta.url));

const startService = (dataDir: string, env: Record<string, string>) =>
  spawnService(dataDir, { JWT_SECRET: SECRET, ...env });

async function fileReport(origin: string, token: string, n: number): Promise<number> {
  const form = new FormData();
  const fields: Record<string, string> = {
    title: `Lampu jalan mati nomor ${n}`,
    description: 'Lampu penerangan jalan mati sejak seminggu, gelap gulita di malam hari.',
    agency_id: '1',
    category_id: '1',
    priority: 'medium',
    type: 'complaint',
    location: 'Jl. Melati dekat pasar',
    village_id: '1',
    latitude: '-8.65',
    longitude: '115.17',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${origin}/api/reports`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body: form,
  });
  if (res.status !== 201) throw new Error(`filing answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Times SAMPLES staff responses, each to a report of the citizen of one open stream: from
 * sending the response to its "report_changed" arriving on that stream. Answers the p99 in ms.
 */
async function timeResponses(
  origin: string,
  staff: string,
  streams: readonly BenchStream[],
  tokens: readonly string[],
): Promise<number> {
  const count = Math.min(SAMPLES, streams.length);
  // Filed a few at a time: writers take turns on either engine.
  const reports: number[] = [];
  for (let i = 0; i < count; i += IN_FLIGHT) {
    const batch = Array.from({ length: Math.min(IN_FLIGHT, count - i) }, (_, k) =>
      fileReport(origin, tokens[i + k] as string, i + k),
    );
    reports.push(...(await Promise.all(batch)));
  }
  const waiting = new Map<number, () => void>();
  for (const s of streams.slice(0, count)) {
    s.onChanged = (id) => waiting.get(id)?.();
  }
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const id = reports[next++] as number;
      const arrived = new Promise<void>((resolve) => waiting.set(id, resolve));
      const began = performance.now();
      const form = new FormData();
      form.append('message', 'Petugas sudah menindaklanjuti laporan ini.');
      form.append('type', 'initial_response');
      const res = await fetch(`${origin}/api/agency/reports/${id}/process`, {
        method: 'POST',
        headers: { authorization: `Bearer ${staff}`, accept: 'application/json' },
        body: form,
      });
      if (res.status !== 201) throw new Error(`response answered ${res.status}`);
      await arrived;
      times.push(performance.now() - began);
      waiting.delete(id);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  for (const s of streams) s.onChanged = null;
  times.sort((a, b) => a - b);
  return times[Math.min(times.length - 1, Math.floor(0.99 * times.length))] as number;
}

/** The service's memory once it has been quiet a while: the median of a few readings. */
async function settledMb(pid: number): Promise<number> {
  await new Promise((r) => setTimeout(r, 2000));
  const readings: number[] = [];
  for (let i = 0; i < 5; i++) {
    readings.push(residentMb(pid));
    await new Promise((r) => setTimeout(r, 400));
  }
  readings.sort((a, b) => a - b);
  return readings[2] as number;
}

async function benchEngine(engine: string, databaseUrl: string | null): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-events-bench-'));
  const env = { DATABASE_URL: databaseUrl ?? '' };
  const where = databaseUrl ? { databaseUrl } : { sqliteFile: join(dataDir, 'veltaro.db') };
  const opened: BenchStream[] = [];
  try {
    // Once on one process to migrate and seed, then the accounts, then the service for real.
    const first = startService(dataDir, { ...env, WORKERS: '1' });
    await started(first, /Veltaro listening on (http:\/\/\S+)/);
    await stop(first);
    await writeAccounts(where, STREAMS);
    const tokens = (await accountIds(where)).map(tokenOf);

    const service = startService(dataDir, env);
    try {
      const origin = await started(service, /Veltaro listening on (http:\/\/\S+)/);
      const staff = await login(origin, 'dpupr@veltaro.test', PASSWORD);
      // Warm: every process has served a stream (its code compiled) before the memory is read;
      // nothing is filed before then, whose garbage would leave with the next collection.
      const warm = await openStreams(origin, tokens.slice(0, 200));
      for (const s of warm) s.request.destroy();
      const baseline = await settledMb(service.pid as number);

      // The memory first, before any timed response leaves garbage behind, then the times with
      // every stream open and again with the first 1,000 only.
      opened.push(...(await openStreams(origin, tokens.slice(0, FIRST))));
      const addedFirst = (await settledMb(service.pid as number)) - baseline;
      opened.push(...(await openStreams(origin, tokens.slice(FIRST, STREAMS))));
      const addedAll = (await settledMb(service.pid as number)) - baseline;
      const line = (n: number, p99: number, mb: number) =>
        console.log(
          `events: ${n} streams, p99 ${p99.toFixed(0)} ms, ${mb.toFixed(0)} MB (${engine}, ` +
            `${process.env.WORKERS || 'WORKERS default'})`,
        );
      // Timed reports belong to citizens whose streams are open, new ones each round.
      const from = Math.max(50, STREAMS - SAMPLES);
      line(
        STREAMS,
        await timeResponses(origin, staff, opened.slice(from), tokens.slice(from)),
        addedAll,
      );
      for (const s of opened.splice(FIRST)) s.request.destroy();
      line(
        FIRST,
        await timeResponses(origin, staff, opened.slice(50), tokens.slice(50, FIRST)),
        addedFirst,
      );
    } finally {
      for (const s of opened) s.request.destroy();
      await stop(service);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the service does not build (npm run build -w server)');
  console.log(
    `Veltaro event stream benchmark: ${STREAMS} streams, ${SAMPLES} timed responses per figure, ` +
      `${IN_FLIGHT} at once`,
  );
  await benchEngine('SQLite', null);

  await onBenchPostgres((databaseUrl) => benchEngine('PostgreSQL', databaseUrl));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
