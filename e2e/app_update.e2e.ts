import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFilesKept } from './support/app_files_kept';
import { launchBrowser, phoneContext } from './support/browser';
import { CLIENT_DIST } from './support/paths';
import { startReferenceService, type RunningService } from './support/reference_service';

// A first visit keeps only what its first screen loaded; a new version of the app, installed
// beside the one that runs, keeps every screen at once, because the old version's cache goes
// when the new one takes over.

let browser: Browser;
let service: RunningService;
let appDir: string;

beforeAll(async () => {
  // A copy of the build that this file can change into a new version.
  appDir = mkdtempSync(join(tmpdir(), 'veltaro-update-'));
  cpSync(CLIENT_DIST, appDir, { recursive: true });
  service = await startReferenceService({ STATIC_DIR: appDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  rmSync(appDir, { recursive: true, force: true });
});

const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (n) => (await caches.open(n)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });
const homeChunks = (paths: string[]) => paths.filter((path) => /\/home_page-/.test(path));

describe('the worker of a new version', () => {
  it('keeps every screen at its install, where a first visit kept only the first screen', async () => {
    const context = await phoneContext(browser, service.origin);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await appFilesKept(page);
    expect(homeChunks(await keptPaths(page))).toEqual([]);

    // A new version: the worker's script differs, so the browser installs it beside the old.
    appendFileSync(join(appDir, 'sw.js'), '\n// next version\n');
    rmSync(join(appDir, 'sw.js.br'), { force: true });
    rmSync(join(appDir, 'sw.js.gz'), { force: true });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) throw new Error('no new version found');
      if (worker.state !== 'installed') {
        await new Promise<void>((resolve, reject) =>
          worker.addEventListener('statechange', () => {
            if (worker.state === 'installed') resolve();
            if (worker.state === 'redundant') reject(new Error('the new version failed'));
          }),
        );
      }
    });
    expect(homeChunks(await keptPaths(page))).toHaveLength(1);
    await context.close();
  });
});
