/*
 * Checks that a page already open follows what happens elsewhere. Each test signs in on the page
 * as one role, acts as the other through world.api, and waits for the page to show the change
 * without reloading it. Both tests use the same world but open their own context, and their
 * reports differ by title. The problem list is set up before the app loads and has to be empty
 * still at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import type { ServiceApi } from './support/service_api';
import { screen, signIn, startApp, tab, watchProblems } from './support/journey';

// Changes reach the open app without a reload: a staff answer and a resolution change the
// citizen's open report and the unread count on its tab, and a citizen's filing shows up as
// "1 laporan baru" above the staff queue.

const JOURNEY = 'live_events';
const CITIZEN_EMAIL = 'warga@veltaro.test';
const STAFF_EMAIL = 'dpupr@veltaro.test';

const world = journeyWorld();

/**
 * Files through the API instead of the form and resolves to the report's id, which the staff's
 * answers need. Only the title varies, so it is what tells the reports apart on screen.
 */
async function file(api: ServiceApi, token: string, title: string): Promise<number> {
  return api.fileReport(token, {
    title,
    description: 'Air menggenang setinggi lutut setiap hujan deras, saluran tersumbat sampah.',
    location: 'Gang Mawar, dekat pura desa',
    ...(await api.demoFilingRefs(token)),
    priority: 'medium',
    type: 'complaint',
    latitude: '-8.6705',
    longitude: '115.2126',
  });
}

/**
 * The count on the "Notifikasi" tab, or null for none. Read beneath the open report too, where
 * the home is covered (hidden from roles) but stays mounted and keeps following its count.
 */
async function badge(page: Page): Promise<string | null> {
  // Material UI keeps the badge element in place at a count of zero and marks it invisible, so
  // that class has to be excluded or an empty badge would be read as a count.
  const shown = page.locator(
    'nav[aria-label="Menu utama"] [data-testid="tab-badge"] .MuiBadge-badge:not(.MuiBadge-invisible)',
  );
  // count() answers at once, whereas textContent() would wait for a badge that may never come.
  if ((await shown.count()) === 0) return null;
  return shown.first().textContent();
}

/**
 * Gives the whole text of the group, so callers look for the status within it instead of comparing
 * for equality.
 */
const statusOf = (page: Page) =>
  page.getByRole('group', { name: 'Nomor Tiket' }).first().textContent();

describe('changes that reach the open app', () => {
  it('the citizen’s open report and badge follow the staff’s answer and resolution', async () => {
    const title = 'Genangan air di Gang Mawar';
    const citizen = await world.api.login(CITIZEN_EMAIL);
    // Filed before the page opens, so the report is there from the first load and only the staff's
    // answers have to arrive live.
    const reportId = await file(world.api, citizen, title);
    const staff = await world.api.login(STAFF_EMAIL);

    const context = await phoneContext(world.browser, world.service.origin);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await startApp(page, JOURNEY);
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    await tab(page, 'Laporan').click();
    await page.getByText(title).first().click();
    await page.getByRole('main', { name: 'Detail Laporan' }).waitFor();
    await expect.poll(() => statusOf(page)).toContain('Dikirim');
    // The account may already have unread notifications, so the test counts from whatever is
    // shown, taking no badge as 0. This must be read before the staff answers.
    const before = Number((await badge(page)) ?? 0);

    await world.api.answer(
      staff,
      reportId,
      'process',
      'initial_response',
      'Petugas kami menuju lokasi hari ini.',
    );
    await expect.poll(() => statusOf(page), { timeout: 15_000 }).toContain('Diterima');
    // The one answer raises the count by two: no badge becomes "2", and "3" becomes "5". The badge
    // is read as text, hence the string.
    await expect.poll(() => badge(page), { timeout: 15_000 }).toBe(String(before + 2));
    await screen(page, JOURNEY, 'citizen_detail_received');

    await world.api.answer(
      staff,
      reportId,
      'respond',
      'resolution',
      'Saluran sudah dibersihkan dan air surut.',
    );
    await expect.poll(() => statusOf(page), { timeout: 15_000 }).toContain('Selesai');
    await page.getByRole('tab', { name: 'Status Laporan' }).click();
    const steps = page.getByRole('region', { name: 'Tanggapan Instansi' }).getByRole('listitem');
    // One entry for the initial response and one for the resolution. The count is polled because
    // the list may still be filling when the tab opens.
    await expect.poll(() => steps.count()).toBe(2);
    await screen(page, JOURNEY, 'citizen_detail_resolved');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a new filing shows "1 laporan baru" above the staff queue, and a tap shows it', async () => {
    const context = await phoneContext(world.browser, world.service.origin);
    const page = await context.newPage();
    const problems = watchProblems(page);
    // The staff login is reached from the citizen's, so signIn may only run once "Login Instansi"
    // is up.
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
    await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
    await signIn(page, STAFF_EMAIL);
    await page.getByRole('main', { name: 'Beranda Instansi' }).waitFor();
    await tab(page, 'Laporan').click();
    await page.getByRole('main', { name: 'Laporan Pengaduan' }).waitFor();
    // The queue has to be on screen before the filing below, or the report could come with the
    // first load and leave nothing new to announce.
    await page.getByText('Laporan Terbaru').waitFor();

    const title = 'Lampu penerangan jalan mati total';
    await file(world.api, await world.api.login(CITIZEN_EMAIL), title);
    // The locator is looked up afresh at each use, so the same one later shows that the banner has
    // gone.
    const banner = page.getByRole('button', { name: '1 laporan baru' });
    await banner.waitFor({ timeout: 15_000 });
    // The rows stay as they were until the staff member asks for the new one.
    expect(await page.getByText(title).count()).toBe(0);
    await screen(page, JOURNEY, 'staff_queue_new_reports');

    await banner.click();
    await page.getByText(title).first().waitFor();
    // Checked only after the new row is visible, since count() does not wait for the banner to
    // leave.
    expect(await banner.count()).toBe(0);
    await screen(page, JOURNEY, 'staff_queue_after_tap');
    expect(problems).toEqual([]);
    await context.close();
  });
});
