import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { buildFloor, FLOOR_PATH } from './startup_floor/build_floor';
import {
  coldStart,
  floorTarget,
  LINK,
  OURS,
  RUN_TIMEOUT_MS,
  SLOWDOWN,
  SPLASH_WAIT_MS,
  visitedContext,
  warmOpen,
  type ColdStart,
} from './startup_runs';
import { startCountingService, type CountingService } from './startup_service';

// The app's start beside a floor page (React and MUI with one text field and one button), both
// built here and served by the reference service, on a 390x844 phone page in Chromium with the
// CPU slowed down 4x and the link slowed to slow 4G through CDP. Cold: a fresh profile, no
// session. Warm: a profile signed in before, its worker's cache complete. Prints figures only:
//   node --import tsx bench/startup_bench.ts
// BENCH_RUNS (default 5) sets the starts of each kind, BENCH_CPU_SLOWDOWN (default 4),
// BENCH_CLIENT_ROOT another client folder to build instead of client/.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FLOOR = floorTarget(FLOOR_PATH);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Another copy of the client (an older commit's, for before-and-after figures) may be measured
// in its place; it must sit inside this repository to find its packages.
const CLIENT_ROOT =
  process.env.BENCH_CLIENT_ROOT ?? fileURLToPath(new URL('../client', import.meta.url));

async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: join(CLIENT_ROOT, 'vite.config.ts'),
    root: CLIENT_ROOT,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  await buildFloor(join(outDir, 'floor'));
}

function printScripts(starts: ColdStart[]): void {
  const scripts = starts[0]!.scripts;
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const raw = scripts.reduce((sum, s) => sum + s.bytes, 0);
  console.log(`first screen (splash -> login), JavaScript fetched: ${scripts.length} files`);
  for (const s of [...scripts].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${s.name.padEnd(44)} ${kb(s.bytes).padStart(10)}  gzip ${kb(s.gzip)}`);
  }
  console.log(
    `  total: ${kb(raw)}, gzip ${kb(total)} = ${(total / 1000).toFixed(1)} kB ` +
      `(budget 150 KB; gzip level 6, KB = 1024 bytes)`,
  );
  const firebase = scripts.filter((s) => s.firebase).length;
  console.log(`  files with Firebase code (no push settings in this build): ${firebase}`);
  if (starts.some((s) => s.scripts.length !== scripts.length)) {
    console.log('  note: the number of files differed between starts');
  }
}

/** Where a cold start's bytes went: every answer until ready, largest first. */
function printAnswers(label: string, start: ColdStart): void {
  const total = start.answers.reduce((sum, a) => sum + a.bytes, 0);
  console.log(`${label}: ${start.answers.length} answers until ready, bodies ${kb(total)}`);
  for (const a of [...start.answers].sort((x, y) => y.bytes - x.bytes)) {
    console.log(`  ${a.path.slice(0, 60).padEnd(60)} ${kb(a.bytes).padStart(10)}`);
  }
}

function compare(label: string, ours: number[], floor: number[], unit: 'ms' | 'KB'): void {
  const [a, b] = [median(ours), median(floor)];
  const show = (value: number) =>
    unit === 'ms' ? `${Math.round(value)} ms` : `${(value / 1024).toFixed(0)} KB`;
  const range = (values: number[]) =>
    `${show(Math.min(...values))} to ${show(Math.max(...values))}`;
  console.log(`start ${label}: ${show(a)} vs floor ${show(b)} (${(a / b).toFixed(2)})`);
  console.log(`  ours ${range(ours)}, floor ${range(floor)}`);
}

async function measure(browser: Browser, service: CountingService): Promise<void> {
  // Warm-up: Chromium's own caches and the service's compiled code, not the pages' caches.
  await coldStart(browser, service, OURS);
  await coldStart(browser, service, FLOOR);
  const ours: ColdStart[] = [];
  const floor: ColdStart[] = [];
  // Taken in turn, so that a change in the machine's load meets both alike.
  for (let i = 0; i < RUNS; i++) {
    ours.push(await coldStart(browser, service, OURS));
    floor.push(await coldStart(browser, service, FLOOR));
  }
  const oursWarm: number[] = [];
  const floorWarm: number[] = [];
  const oursVisited = await visitedContext(browser, service, null);
  const floorVisited = await visitedContext(browser, service, FLOOR);
  try {
    await warmOpen(oursVisited, null);
    await warmOpen(floorVisited, FLOOR);
    for (let i = 0; i < RUNS; i++) {
      oursWarm.push((await warmOpen(oursVisited, null)) - SPLASH_WAIT_MS);
      floorWarm.push(await warmOpen(floorVisited, FLOOR));
    }
  } finally {
    await oursVisited.close();
    await floorVisited.close();
  }

  printScripts(ours);
  printAnswers('ours, first cold start', ours[0]!);
  printAnswers('floor, first cold start', floor[0]!);
  console.log(
    `\n${RUNS} starts of each, medians; ${SLOWDOWN}x CPU slowdown, link ${LINK.latency} ms, ` +
      `${((LINK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down:`,
  );
  const times = (starts: ColdStart[], pick: (s: ColdStart) => number) => starts.map(pick);
  compare(
    'cold first paint',
    times(ours, (s) => s.firstPaintMs),
    times(floor, (s) => s.firstPaintMs),
    'ms',
  );
  compare(
    'cold ready to type',
    times(ours, (s) => s.readyMs - SPLASH_WAIT_MS),
    times(floor, (s) => s.readyMs),
    'ms',
  );
  compare('warm signed-in open to home painted', oursWarm, floorWarm, 'ms');
  compare(
    'cold bytes until ready',
    times(ours, (s) => s.bytes),
    times(floor, (s) => s.bytes),
    'KB',
  );
  console.log(
    `  ours: the splash screen itself in place at ` +
      `${Math.round(median(times(ours, (s) => s.splashMountedMs)))} ms ` +
      `(the page paints its background and loader first)`,
  );
  console.log(
    `  ours with the splash's ${SPLASH_WAIT_MS} ms wait: ready to type ` +
      `${Math.round(median(times(ours, (s) => s.readyMs)))} ms, home painted ` +
      `${Math.round(median(oursWarm) + SPLASH_WAIT_MS)} ms`,
  );
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-startup-'));
  let service: CountingService | null = null;
  let browser: Browser | null = null;
  const guard = setTimeout(
    () => {
      console.error('startup bench took too long; stopping');
      process.exit(1);
    },
    120_000 + RUNS * 5 * RUN_TIMEOUT_MS,
  );
  try {
    await buildApp(outDir);
    service = await startCountingService(outDir);
    browser = await launchBrowser();
    await measure(browser, service);
  } finally {
    clearTimeout(guard);
    await browser?.close();
    await service?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
