/*
 * Both journeys check each step from two sides: what the page shows (a card in the outbox region
 * or in the report list) and what the service holds, asked through filedOnService. The first cuts
 * the network for the whole browser context after the form is filled, then restores it and leaves
 * the app to act. The second stays online and intercepts the filing request instead. They share
 * one world and one citizen, so each test uses its own title to tell its report from the rest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import {
  attachPictures,
  citizenPhone,
  fillReportForm,
  pngPicture,
  screen,
  signIn,
  tab,
} from './support/journey';

// A report filed without network waits on the phone and is filed by itself, exactly once, when
// the network returns: also with two tabs open, and when the service's answer was lost.

const JOURNEY = 'outbox';
/**
 * The browser reports these numbers as its position and fillReport waits for the same numbers on
 * the form, as "Lokasi terdeteksi: -8.6705, 115.2126".
 */
const AT = { latitude: -8.6705, longitude: 115.2126 };
const CITIZEN_EMAIL = 'warga@veltaro.test';

const world = journeyWorld();

async function openCitizen(page: Page): Promise<void> {
  await page.goto('/');
  // Either screen may come up: a tab that shares a stored session reaches the home, a fresh
  // context reaches the login. The caller decides which one it needs next.
  await page.getByRole('main', { name: /^(Login|Beranda Warga)$/ }).waitFor({ timeout: 15_000 });
}

async function fillReport(page: Page, title: string): Promise<void> {
  await tab(page, 'Laporan').click();
  await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
  // More than one main can carry this label at once, so last() takes the one latest in the
  // document.
  await page.locator('main[aria-label="Laporan"]').last().waitFor();
  await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
  await fillReportForm(page, {
    title,
    location: 'Simpang empat Angantaka',
  });
  await attachPictures(page, [
    { name: 'banjir.png', mimeType: 'image/png', buffer: pngPicture(320, 240, 200) },
  ]);
  await page.getByLabel('Deskripsi Laporan').fill('Air menggenang setinggi betis sejak pagi.');
}

/** The citizen's reports on the service with this title, with their pictures. */
async function filedOnService(title: string): Promise<{ id: number; pictures: number }[]> {
  // This goes through world.api and not through the page, so it can answer while the browser
  // context is offline.
  const token = await world.api.login(CITIZEN_EMAIL);
  const listed = await world.api.call<{ data: { data: { id: number; title: string }[] } }>(
    'GET',
    '/reports?page=1',
    { token },
  );
  // Just the first page of the list is read, so a report pushed beyond it would count as not
  // filed. The title must match exactly.
  const rows = listed.body.data.data.filter((r) => r.title === title);
  return Promise.all(
    rows.map(async ({ id }) => {
      const detail = await world.api.call<{ data: { report_files: unknown[] } }>(
        'GET',
        `/reports/${id}`,
        { token },
      );
      return { id, pictures: detail.body.data.report_files.length };
    }),
  );
}

/**
 * Locators look the element up anew at each use, so the same one can first wait for the card and
 * later for its removal.
 */
const outboxCard = (page: Page, title: string) =>
  page.getByRole('region', { name: 'Laporan belum terkirim' }).getByRole('article', {
    name: title,
  });

const listCard = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button', { name: title });

describe('outbox', () => {
  it(
    'a report filed offline waits on the phone and is filed once when the network returns',
    { timeout: 180_000 },
    async () => {
      const title = 'Banjir di simpang empat Angantaka';
      const { context, page } = await citizenPhone(world, JOURNEY, AT, CITIZEN_EMAIL);
      // A second tab of the app on the same phone sees the network return too.
      const other = await context.newPage();
      await openCitizen(other);
      await other.getByRole('main', { name: 'Beranda Warga' }).waitFor({ timeout: 15_000 });

      await fillReport(page, title);
      // The form is filled while online, as its screen and the detected position come first. The
      // switch belongs to the context, so it cuts off both tabs.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Lapor' }).click();
      const queued = page.getByRole('dialog', { name: 'Menunggu jaringan' });
      await queued.waitFor();
      await screen(page, JOURNEY, 'form_waiting_for_network');
      await queued.getByRole('button', { name: 'OK' }).click();
      await page.locator('#report-title').waitFor({ state: 'detached' });

      const waiting = outboxCard(page, title);
      await waiting.getByText('Menunggu jaringan').waitFor();
      await screen(page, JOURNEY, 'list_waiting_for_network');
      expect(await filedOnService(title)).toEqual([]);

      await context.setOffline(false);
      // Nothing is clicked between the network's return and this wait, so the card can appear here
      // only if the app sends the report by itself.
      await listCard(page, title).waitFor({ timeout: 20_000 });
      await waiting.waitFor({ state: 'detached' });
      await screen(page, JOURNEY, 'list_sent');
      const filed = await filedOnService(title);
      // One comparison covers both counts: a double filing would give [1, 1], and a report that
      // lost its picture [0].
      expect(filed.map((r) => r.pictures)).toEqual([1]);

      // Nothing is left to send in either tab, and nothing more was filed.
      await tab(other, 'Laporan').click();
      // count() does not wait, so the loaded list has to be seen first; otherwise 0 could just
      // mean that the screen was not drawn yet.
      await listCard(other, title).waitFor();
      expect(await outboxCard(other, title).count()).toBe(0);
      expect(await filedOnService(title)).toHaveLength(1);
      await context.close();
    },
  );

  it(
    'a filing whose answer is lost after the service stored it is sent again and filed once',
    { timeout: 120_000 },
    async () => {
      const title = 'Pohon tumbang menutup jalan desa';
      const context = await phoneContext(world.browser, world.service.origin);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(AT);
      const page = await context.newPage();
      await openCitizen(page);
      await signIn(page, CITIZEN_EMAIL);
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();

      // The service takes the first filing in and stores it; its answer never reaches the phone.
      const keys: string[] = [];
      await page.route('**/api/reports', async (route) => {
        const request = route.request();
        if (request.method() !== 'POST') return route.continue();
        // The key is noted before the branch below, so the length is 1 during the first POST,
        // which loses its answer, and 2 during the second, which passes through.
        keys.push((await request.headerValue('idempotency-key')) ?? '');
        if (keys.length > 1) return route.continue();
        // route.fetch sends the request on and hands the answer to the test. Aborting afterwards
        // makes the page see a broken connection although the service has answered 201.
        const stored = await route.fetch();
        expect(stored.status()).toBe(201);
        return route.abort('connectionreset');
      });

      await fillReport(page, title);
      await page.getByRole('button', { name: 'Lapor' }).click();
      const queued = page.getByRole('dialog', { name: 'Menunggu jaringan' });
      await queued.waitFor();
      await queued.getByRole('button', { name: 'OK' }).click();
      expect(await filedOnService(title)).toHaveLength(1);

      // Online all along: the outbox tries again after a pause, with the same key.
      await outboxCard(page, title).waitFor();
      await outboxCard(page, title).waitFor({ state: 'detached', timeout: 30_000 });
      await listCard(page, title).waitFor();
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // A missing header is recorded as an empty string, and two of those would pass the equality
      // check above; the pattern rules that out.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(await filedOnService(title)).toHaveLength(1);
      await context.close();
    },
  );
});
