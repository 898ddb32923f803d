/*
 * Drives the app in a Chromium with a profile on disk to check that it can be installed, that it
 * opens up to the login with its service stopped, and that a mailed reset link reaches the service
 * instead of the kept app. Each test begins with firstStart, which starts a service and a browser
 * of its own and returns once the login is up and the worker has kept the app's files. What has to
 * be released lives in module variables, so afterEach can clean up even after a test that failed
 * halfway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appFilesKept } from './support/app_files_kept';
import { findChromium, PHONE, snapshot } from './support/browser';
import { mailedResetLink } from './support/mail_outbox';
import { ServiceApi } from './support/service_api';
import { startReferenceService, type RunningService } from './support/reference_service';

// Chromium refuses to install from an off-the-record profile, which is what a plain browser
// context is: installability needs a profile on disk.
let service: RunningService | null = null;
let context: BrowserContext | null = null;
let profile: string | null = null;

// The browser goes first because it works in the profile directory, which is removed last. Any of
// the three may be null: firstStart can fail early, and the offline test stops the service itself.
// Resetting them keeps the next teardown from releasing the same things again.
afterEach(async () => {
  await context?.close();
  await service?.stop();
  if (profile) rmSync(profile, { recursive: true, force: true });
  context = null;
  service = null;
  profile = null;
});

/**
 * Stores the service, the profile and the context in the module variables as soon as each exists,
 * so a failed launch still leaves afterEach the earlier ones to release.
 */
async function firstStart(): Promise<{ page: Page; origin: string; scripts: string[] }> {
  service = await startReferenceService();
  profile = mkdtempSync(join(tmpdir(), 'veltaro-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    baseURL: service.origin,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  // A persistent context normally opens with a page already, so a new one is only the fallback.
  const page = context.pages()[0] ?? (await context.newPage());
  const scripts: Promise<string>[] = [];
  // Listening starts before the first navigation, or the entry scripts would be missed. The
  // handler only collects the promises of the bodies; they are awaited on return.
  page.on('response', (answer) => {
    if (answer.request().resourceType() === 'script') scripts.push(answer.text());
  });
  await page.goto('/');
  await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
  // The registration that ready resolves to is no plain value to pass out of the page, so it is
  // dropped. Ready means an active worker, not yet one that controls this page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker keeps what the first screen loaded once the login is up.
  await appFilesKept(page);
  return { page, origin: service.origin, scripts: await Promise.all(scripts) };
}

describe('installable app', () => {
  it('has a valid manifest that Chromium accepts for installation', async () => {
    const { page, origin } = await firstStart();
    // Installability and the parsed manifest are read over the DevTools protocol, where Chromium
    // gives its own verdict.
    const cdp = await page.context().newCDPSession(page);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(`${origin}/manifest.webmanifest`);
    // With no manifest text, the empty object fails at the comparison below instead of inside
    // JSON.parse.
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Veltaro',
      theme_color: '#222831',
      display: 'standalone',
    });
    // A missing purpose counts as "any", the manifest's default: sizes "192x192" alone becomes
    // "192x192 any". An icon declared "any maskable" would match none of the expected entries, so
    // each purpose needs its own.
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(icons).toEqual(
      expect.arrayContaining([
        '192x192 any',
        '512x512 any',
        '192x192 maskable',
        '512x512 maskable',
      ]),
    );
    for (const icon of manifest.icons) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });

  it('starts a second time with the service gone, up to the login, and never serves /api from the cache', async () => {
    const { page, scripts } = await firstStart();
    // Not yet signed in: the screens behind the sign-in are not fetched for the cache.
    const kept = await page.evaluate(async () => {
      // Looks through every cache of the origin, whatever its name, and compares paths only.
      const names = await caches.keys();
      const requests = await Promise.all(names.map(async (n) => (await caches.open(n)).keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => /home_page|home_opd_page/.test(path))).toEqual([]);
    // This build has no push settings: none of Firebase's code may have come with the start.
    expect(scripts.length).toBeGreaterThan(0);
    // Filtering an empty list would pass as well, which is why the count is checked first.
    expect(scripts.filter((code) => code.includes('@firebase/'))).toEqual([]);

    // Nothing but the worker at "/" controls the app's pages; the push worker keeps its scope.
    const scopes = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
    );
    expect(scopes).toEqual(['/']);

    // Answered once with the network there, so a cache of service answers would have it.
    expect(await page.evaluate(() => fetch('/api/categories').then((a) => a.status))).toBeLessThan(
      500,
    );
    // Clearing the variable keeps afterEach from stopping the service twice. The check above
    // accepts a refusal such as 401, since nobody is signed in; it only needs the service to have
    // answered.
    await service!.stop();
    service = null;
    await page.reload();
    // Proves that the reloaded page came under the worker, which firstStart does not wait for.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByTestId('splash-logo').waitFor();
    await page.waitForTimeout(1300);
    await snapshot(page, 'installable', 'offline_splash');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await snapshot(page, 'installable', 'offline_login');

    // Fetch rejects only when no response comes at all, so a cached answer would read "answered
    // 200" and even an error made up by the worker would fail the test.
    const api = await page.evaluate(() =>
      fetch('/api/categories').then(
        (answer) => `answered ${answer.status}`,
        () => 'no answer',
      ),
    );
    expect(api).toBe('no answer');
  });

  it("opens the mailed password-reset link as the service's page, not the app, and the reset works", async () => {
    const { page, origin } = await firstStart();
    const api = new ServiceApi(origin);
    const asked = await api.call('POST', '/forgotPassword', {
      json: { email: 'warga@veltaro.test' },
    });
    expect(asked.status).toBe(200);
    const link = await mailedResetLink(service!.dataDir);
    // On another origin the link would lie outside the worker's scope, and the check that the
    // worker stays out of it would prove nothing.
    expect(new URL(link).origin).toBe(origin);

    // A navigation inside the worker's scope: without the exemption the worker answers it with
    // the app's page, which then shows the login.
    const answer = await page.goto(link);
    expect(answer?.fromServiceWorker()).toBe(false);
    expect(answer?.status()).toBe(200);
    await page.getByRole('heading', { name: 'Atur Ulang Password' }).waitFor();
    expect(await page.getByRole('main', { name: 'Login' }).count()).toBe(0);
    await snapshot(page, 'installable', 'password_reset_page');

    // Labels match by substring and without regard to case, so without exact this would also find
    // "Konfirmasi password baru" and the fill would fail on two fields.
    await page.getByLabel('Password baru', { exact: true }).fill('sandi-baru-123');
    await page.getByLabel('Konfirmasi password baru').fill('sandi-baru-123');
    await page.getByRole('button', { name: 'Simpan Password' }).click();
    await page.getByRole('heading', { name: 'Password Diperbarui' }).waitFor();
    await snapshot(page, 'installable', 'password_reset_done');
    // The heading only shows what the page says; signing in tries the new password on the service
    // itself.
    await api.login('warga@veltaro.test', 'sandi-baru-123');
  });
});
