import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE } from '../e2e/support/browser';
import { filesNotKept } from '../e2e/support/kept_files';
import type { CountingService } from './startup_service';

// One start of our app or of the floor page on a phone-sized page in Chromium, with the CPU
// and the link slowed down through CDP as a cheap phone on slow 4G is.

export const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** Slow 4G: 150 ms each way, 1.6 Mbit/s down, 750 kbit/s up. */
export const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const RUN_TIMEOUT_MS = 30_000;
/** The splash's fixed wait before it renews the session. */
export const SPLASH_WAIT_MS = 3000;
const CITIZEN = { email: 'warga@veltaro.test', password: 'veltaro123' };

export interface Script {
  readonly name: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly firebase: boolean;
}
export interface ColdStart {
  /** First contentful paint: the splash (ours) or the whole page (floor). */
  readonly firstPaintMs: number;
  /** The text field takes input: ours after the login's entrance has ended. */
  readonly readyMs: number;
  /** What the service wrote from the navigation until ready, page and worker together. */
  readonly bytes: number;
  /** Ours: the splash screen's own element in place (the page paints its look before). */
  readonly splashMountedMs: number;
  /** The answers the service sent until ready, page and worker together: path and body size. */
  readonly answers: { path: string; bytes: number }[];
  readonly scripts: Script[];
}

export function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: origin,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/**
 * Times the screen in the page itself, not by asking from here (a question crosses to a page
 * slowed down 4x and back, which took about 250 ms): once `main` appears, the next painted frame,
 * and the moment every transition running then has ended (endless loaders aside).
 */
async function timeScreen(page: Page, main: string): Promise<void> {
  await page.addInitScript((selector) => {
    const times = window as { paintedMs?: number; settledMs?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          times.paintedMs = performance.now();
          const ending = document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
          void Promise.all(
            ending.map((animation) => animation.finished.catch(() => undefined)),
          ).then(() => (times.settledMs = performance.now()));
        }, 0),
      );
    }).observe(document, { childList: true, subtree: true });
  }, main);
}

async function timeOf(page: Page, name: 'paintedMs' | 'settledMs'): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key],
    name,
    {
      timeout: RUN_TIMEOUT_MS,
    },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Ready to type: the screen settled (`timeScreen`), and its field takes focus. Answers the time
 * from navigation, with the first contentful paint.
 */
async function readReady(
  page: Page,
  field: string,
): Promise<{ readyMs: number; firstPaintMs: number }> {
  const readyMs = await timeOf(page, 'settledMs');
  const firstPaintMs = await page.evaluate((selector) => {
    const input = document.querySelector<HTMLInputElement>(selector);
    input?.focus();
    if (!input || document.activeElement !== input) throw new Error('the field takes no input');
    return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
  }, field);
  return { readyMs, firstPaintMs };
}

function countScripts(page: Page): { stop(): Promise<Script[]> } {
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
  return {
    stop: () => {
      counting = false;
      return Promise.all(pending);
    },
  };
}

export interface Target {
  readonly path: string;
  /** The screen that is the first one usable, and its text field. */
  readonly main: string;
  readonly field: string;
}
export const OURS: Target = {
  path: '/',
  main: 'main[aria-label="Login"]',
  field: 'main[aria-label="Login"] input',
};
export const floorTarget = (path: string): Target => ({
  path,
  main: 'main[aria-label="Floor"]',
  field: 'main[aria-label="Floor"] input',
});

/** A first visit in a fresh profile: no cache, no worker, no session. */
export async function coldStart(
  browser: Browser,
  service: CountingService,
  target: Target,
): Promise<ColdStart> {
  const context = await phoneContext(browser, service.origin);
  try {
    const page = await context.newPage();
    await slowDown(context, page);
    await timeScreen(page, target.main);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-logo"]')) return;
        (window as { splashMountedMs?: number }).splashMountedMs = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const scripts = countScripts(page);
    const before = service.bytesSent();
    const startedAt = performance.now();
    await page.goto(target.path);
    await page.locator(target.main).waitFor({ timeout: RUN_TIMEOUT_MS });
    const timings = await readReady(page, target.field);
    const bytes = service.bytesSent() - before;
    const answers = service.answersSince(startedAt);
    const splashMountedMs = await page.evaluate(
      () => (window as { splashMountedMs?: number }).splashMountedMs ?? Number.NaN,
    );
    return { ...timings, bytes, answers, splashMountedMs, scripts: await scripts.stop() };
  } finally {
    await context.close();
  }
}

/** Waits until the worker has every script and style this page loaded in its cache. */
async function loadedFilesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  while ((await filesNotKept(page)).length > 0) {
    if (Date.now() > deadline) throw new Error('the worker did not keep the loaded files');
    await page.waitForTimeout(200);
  }
}

/**
 * A profile that has visited before: for ours, signed in as the demo citizen with the home
 * shown and the worker's cache complete; for the floor, its page once loaded.
 */
export async function visitedContext(
  browser: Browser,
  service: CountingService,
  target: Target | null,
): Promise<BrowserContext> {
  const context = await phoneContext(browser, service.origin);
  const page = await context.newPage();
  if (target) {
    await page.goto(target.path);
    await page.locator(target.main).waitFor({ timeout: RUN_TIMEOUT_MS });
  } else {
    await page.goto(OURS.path);
    const login = page.locator(OURS.main);
    await login.waitFor({ timeout: RUN_TIMEOUT_MS });
    await login.getByLabel('Email address').fill(CITIZEN.email);
    await login.getByLabel('Password', { exact: true }).fill(CITIZEN.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('main[aria-label="Beranda Warga"]').waitFor({ timeout: RUN_TIMEOUT_MS });
    await loadedFilesKept(page);
  }
  await page.close();
  return context;
}

/**
 * Opens again in a visited profile: ours to the citizen home painted (after the splash's wait
 * and the session's renewal), the floor to its field painted. Answers the time from navigation.
 */
export async function warmOpen(context: BrowserContext, target: Target | null): Promise<number> {
  const page = await context.newPage();
  try {
    await slowDown(context, page);
    await timeScreen(page, target ? target.main : 'main[aria-label="Beranda Warga"]');
    await page.goto(target ? target.path : OURS.path);
    return await timeOf(page, 'paintedMs');
  } finally {
    await page.close();
  }
}
