import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y } from './support/a11y';
import { phoneContext, snapshot } from './support/browser';
import { journeyWorld } from './support/journey_world';
import {
  attachPictures,
  fillReportForm,
  pngPicture,
  signIn,
  startApp,
  tab,
  watchProblems,
} from './support/journey';

// One filing, one report: the citizen goes back while a filing is held on its way, or reloads
// the page, and sends the same draft again. Every send carries the draft's key, and the service
// ends up with one report.

const JOURNEY = 'filing_key';
const AT = { latitude: -8.6705, longitude: 115.2126 };
const CITIZEN_EMAIL = 'warga@veltaro.test';

const world = journeyWorld();

/** How many of the citizen's reports on the service have this title. */
async function filedOnService(title: string): Promise<number> {
  const token = await world.api.login(CITIZEN_EMAIL);
  const listed = await world.api.call<{ data: { data: { title: string }[] } }>(
    'GET',
    '/reports?page=1',
    { token },
  );
  return listed.body.data.data.filter((r) => r.title === title).length;
}

/**
 * Holds the answer of the first filing: the service has taken it in and stored it, the phone
 * has not heard back. Later filings go straight through. Yields the keys sent and the release.
 */
async function holdFirstFiling(page: Page) {
  const keys: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const firstIn = new Promise<void>((resolve) => (arrived = resolve));
  await page.route('**/api/reports', async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    keys.push((await request.headerValue('idempotency-key')) ?? '');
    if (keys.length > 1) return route.continue();
    const stored = await route.fetch();
    arrived();
    await released;
    // The page may have gone meanwhile (a reload): nothing is left to answer.
    await route.fulfill({ response: stored }).catch(() => undefined);
  });
  return { keys, firstIn, release };
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
  await page.locator('main[aria-label="Laporan"]').last().waitFor();
  await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
}

async function resumeDraft(page: Page): Promise<void> {
  const offer = page.getByRole('dialog', { name: 'Draf tersimpan' });
  await offer.getByRole('button', { name: 'Lanjutkan draf' }).click();
  await offer.waitFor({ state: 'detached' });
}

/** A phone at the journeys' position, signed in, with the report form filled and a photo. */
async function startFiling(title: string) {
  const context = await phoneContext(world.browser, world.service.origin);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  const page = await context.newPage();
  const problems = watchProblems(page);
  await startApp(page, JOURNEY);
  await signIn(page, CITIZEN_EMAIL);
  await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
  await tab(page, 'Laporan').click();
  await openForm(page);
  await fillReportForm(page, {
    title,
    location: 'Jembatan penyeberangan dekat pura desa',
    description: 'Papan jembatan lapuk dan dua di antaranya sudah patah.',
  });
  await attachPictures(page, [
    { name: 'jembatan.png', mimeType: 'image/png', buffer: pngPicture(320, 240, 40) },
  ]);
  return { context, page, problems };
}

const pendingCard = (page: Page, title: string) =>
  page.getByRole('region', { name: 'Laporan belum terkirim' }).getByRole('article', {
    name: title,
  });

describe('one filing, one report', () => {
  it(
    'back during a held filing leaves it on the list; the draft sent again sends nothing more',
    { timeout: 120_000 },
    async () => {
      const title = 'Jembatan kayu lapuk di sungai';
      const { context, page, problems } = await startFiling(title);
      const held = await holdFirstFiling(page);

      await page.getByRole('button', { name: 'Lapor' }).click();
      await held.firstIn;
      await page.getByRole('dialog', { name: 'waiting...' }).waitFor();
      await page.goBack();

      // Not hidden: the list shows the filing with its progress and a cancel.
      const card = pendingCard(page, title);
      await card.waitFor();
      await expect.poll(() => card.textContent()).toMatch(/Mengirim… \d+%/);
      await card.getByRole('button', { name: 'Batalkan' }).waitFor();
      await snapshot(page, JOURNEY, 'sending_card');
      await checkA11y(page, `${JOURNEY}/sending_card`);

      await openForm(page);
      await resumeDraft(page);
      await page.getByRole('button', { name: 'Lapor' }).click();
      await page.getByRole('dialog', { name: 'waiting...' }).waitFor();
      held.release();
      const sent = page.getByRole('dialog', { name: 'Laporan Dikirim!' });
      await sent.waitFor();
      await sent.getByRole('button', { name: 'OK' }).click();
      await card.waitFor({ state: 'detached' });

      expect(held.keys).toHaveLength(1);
      expect(await filedOnService(title)).toBe(1);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it(
    'a reload during a held filing, then the draft sent again: the same key, one report',
    { timeout: 120_000 },
    async () => {
      const title = 'Lampu jalan padam di tikungan';
      const { context, page, problems } = await startFiling(title);
      const held = await holdFirstFiling(page);

      await page.getByRole('button', { name: 'Lapor' }).click();
      await held.firstIn;
      await page.reload();
      held.release();
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor({ timeout: 15_000 });
      await tab(page, 'Laporan').click();
      await openForm(page);
      await resumeDraft(page);
      await page.getByRole('button', { name: 'Lapor' }).click();
      await page.getByRole('dialog', { name: 'Laporan Dikirim!' }).waitFor();

      expect(held.keys).toHaveLength(2);
      expect(held.keys[1]).toBe(held.keys[0]);
      expect(held.keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(await filedOnService(title)).toBe(1);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
