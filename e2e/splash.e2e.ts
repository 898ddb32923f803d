/*
 * The tests run the built client against one RecordingServer, which plays the service, answers as
 * each test tells it to and keeps the requests it received. Browser and server are shared by the
 * tests, so the server is reset before each one, while each test opens a context of its own. The
 * session stored before the app starts decides the path: with none it goes to the login, with one
 * it asks for a refresh first.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext, snapshot } from './support/browser';
import { CLIENT_DIST } from './support/paths';

let browser: Browser;
let service: RecordingServer;

beforeAll(async () => {
  browser = await launchBrowser();
  service = await RecordingServer.start(CLIENT_DIST);
});
afterAll(async () => {
  // Either variable is still unset if beforeAll failed before assigning it.
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

const origin = () => service.baseUrl.replace(/\/api$/, '');

async function openWithSession(session: object | null) {
  const context = await phoneContext(browser, origin());
  if (session) {
    // An init script runs before the page's own code, so the app finds the session on its first
    // read. It runs on every load, so a reload would put this old session back over a refreshed
    // one.
    await context.addInitScript((text) => {
      localStorage.setItem('CapacitorStorage.authData', text);
    }, JSON.stringify(session));
  }
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

describe('splash', () => {
  it('lands on the login screen about 3 s after a first start, without a request', async () => {
    const { context, page } = await openWithSession(null);
    await page.evaluate(() => {
      // The moment is taken inside the page, on the same clock as the paint entry read below, so
      // the test's own polling delay does not count. The observer has to be in place before the
      // login screen appears.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('main[aria-label="Login"]')) return;
        (window as { loginAt?: number }).loginAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await expect.poll(() => page.getByTestId('splash-logo').isVisible()).toBe(true);
    await page.waitForTimeout(1300);
    await snapshot(page, 'splash', 'splash');
    // Playwright counts an element with opacity 0 as visible, so the opacity is checked
    // separately.
    expect(await page.getByTestId('splash-logo').evaluate((e) => getComputedStyle(e).opacity)).toBe(
      '1',
    );
    await page.getByRole('main', { name: 'Login' }).waitFor();
    // The page paints the splash before its code runs: the 3 s count from that first paint.
    const shownFor = await page.evaluate(() => {
      // With a first paint at 200 ms and the login at 3250 ms, for example, the splash was shown
      // for 3050 ms and passes.
      const painted = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return (window as { loginAt?: number }).loginAt! - painted;
    });
    expect(shownFor).toBeGreaterThanOrEqual(3000);
    expect(service.requests).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'))).toBeNull();
    await context.close();
  });

  it('opens the agency home when the refresh answers role "agency", and keeps the new session', async () => {
    const refreshed = {
      status: true,
      role: 'agency',
      token_type: 'bearer',
      access_token: 'new-token',
      expires_in: 3600,
    };
    service.on('POST /refresh', { json: refreshed });
    // The stored role differs from the one in the answer, so reaching the agency home shows that
    // the answer decides.
    const { context, page } = await openWithSession({ role: 'people', access_token: 'old-token' });
    await page.getByRole('main', { name: 'Beranda Instansi' }).waitFor();
    const [refresh] = service.requestsTo('POST /refresh');
    expect(refresh?.headers['authorization']).toBe('Bearer old-token');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'));
    expect(JSON.parse(stored!)).toEqual(refreshed);
    await context.close();
  });

  it('stays on the splash with the red message when the refresh fails with 500', async () => {
    service.on('POST /refresh', { status: 500, json: { message: 'Server sedang sibuk' } });
    const { context, page } = await openWithSession({ access_token: 'tok' });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Server sedang sibuk');
    await snapshot(page, 'splash', 'refresh_failed');
    expect(await page.getByTestId('splash-logo').isVisible()).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
    await context.close();
  });
});
