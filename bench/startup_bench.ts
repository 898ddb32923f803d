import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { RecordingServer } from '../client/src/test/recording_server';
import { launchBrowser, PHONE } from '../e2e/support/browser';

// A first start of the built app on a phone-sized page in Chromium with the CPU slowed down 4x:
// the JavaScript the browser fetches up to a usable login screen (gzip-compressed), the time
// from navigation to the splash being painted, and to the login screen being usable after the
// splash's 3 s wait. A fresh profile every run, no session, so no service call is made; the
// service worker is blocked so that it neither helps nor competes. Prints figures only; run with
//   node --import tsx bench/startup_bench.ts
// BENCH_RUNS (default 5) sets the number of starts, BENCH_CPU_SLOWDOWN (default 4) the slowdown.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUN_TIMEOUT_MS = 30_000;
const LOGO = '/assets/icon/bg-putih-1.png';

interface Script {
  readonly name: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly firebase: boolean;
}
interface Start {
  readonly scripts: Script[];
  /** First contentful paint: the splash's background and loader. */
  readonly firstPaintMs: number;
  /** The logo's first paint (largest contentful paint of the logo image). */
  readonly logoPaintMs: number;
  /** The login screen is there, its entrance has ended and its email field takes input. */
  readonly loginUsableMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../client/vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('../client', import.meta.url)),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

async function readTimings(page: Page): Promise<Omit<Start, 'scripts'>> {
  return page.evaluate(async (logo) => {
    // The route's entrance runs on the Web Animations API; usable once it has ended. Endless
    // animations (loaders) never end, and a replaced one is cancelled.
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    const email = document.querySelector<HTMLInputElement>('main[aria-label="Login"] input');
    email?.focus();
    if (!email || document.activeElement !== email) throw new Error('login field takes no input');
    const loginUsableMs = performance.now();
    const firstPaintMs =
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const logoPaintMs = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list
          .getEntries()
          .find((e) => (e as PerformanceEntry & { url: string }).url.endsWith(logo));
        resolve(entry ? entry.startTime : Number.NaN);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      setTimeout(() => resolve(Number.NaN), 1000);
    });
    return { firstPaintMs, logoPaintMs, loginUsableMs };
  }, LOGO);
}

async function oneStart(browser: Browser, origin: string): Promise<Start> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const pending: Promise<Script>[] = [];
    let counting = true;
    page.on('response', (answer) => {
      if (!counting || answer.request().resourceType() !== 'script') return;
      pending.push(
        answer.body().then((body) => ({
          name: new URL(answer.url()).pathname,
          bytes: body.length,
          gzip: gzipSync(body).length,
          firebase: body.includes('@firebase/'),
        })),
      );
    });
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    const timings = await readTimings(page);
    counting = false;
    return { ...timings, scripts: await Promise.all(pending) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-startup-'));
  let server: RecordingServer | null = null;
  let browser: Browser | null = null;
  const guard = setTimeout(
    () => {
      console.error('startup bench took too long; stopping');
      process.exit(1);
    },
    60_000 + RUNS * RUN_TIMEOUT_MS,
  );
  try {
    await buildApp(outDir);
    server = await RecordingServer.start(outDir);
    browser = await launchBrowser();
    const origin = server.baseUrl.replace(/\/api$/, '');
    await oneStart(browser, origin); // warm-up: Chromium's own caches, not the app's
    const starts: Start[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await oneStart(browser, origin));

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

    const figure = (label: string, values: number[]) =>
      console.log(
        `  ${label.padEnd(40)} median ${ms(median(values)).padStart(8)}   ` +
          `min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}`,
      );
    console.log(`\ntimes from navigation, ${SLOWDOWN}x CPU slowdown, ${RUNS} starts:`);
    figure(
      'splash painted (first contentful paint)',
      starts.map((s) => s.firstPaintMs),
    );
    figure(
      'splash logo painted',
      starts.map((s) => s.logoPaintMs),
    );
    figure(
      'login usable (after the 3 s wait)',
      starts.map((s) => s.loginUsableMs),
    );
    figure(
      'login usable beyond the 3 s wait',
      starts.map((s) => s.loginUsableMs - 3000),
    );
  } finally {
    clearTimeout(guard);
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
