/*
 * Two browser journeys check that the unread count held by the service and the one drawn on the
 * tab badge agree. Each sets up or reads its state through the service API first, then signs in on
 * a phone-sized page and compares what is shown with that number. The citizen journey files a
 * report and has staff answer it before the browser opens, so the notification is already waiting
 * at sign-in. Expectations are relative to the count read at the start, so earlier notifications
 * on the account do no harm.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import { DEMO_AGENCY, screen, signIn, startApp, tab, watchProblems } from './support/journey';

// A staff response reaches the citizen: the unread count on the "Notifikasi" tab, the
// notification that opens its report, and the count going down once it is read.

const JOURNEY = 'notification';
const CITIZEN_EMAIL = 'warga@veltaro.test';
const STAFF_EMAIL = 'dpupr@veltaro.test';
const TITLE = 'Tiang listrik miring di depan balai banjar';

const world = journeyWorld();

async function unreadOf(token: string): Promise<number> {
  const { body } = await world.api.call<{ unread: number }>('GET', '/notification', { token });
  return body.unread;
}

/** The count the tab's badge shows, or null for none. */
async function badge(page: Page): Promise<string | null> {
  // `count()` answers at once, whereas `textContent()` waits for an element to appear. Without the
  // early return, a tab with no badge would end in a timeout instead of null.
  const shown = tab(page, 'Notifikasi').getByTestId('tab-badge').locator('.MuiBadge-badge');
  if ((await shown.count()) === 0) return null;
  return shown.textContent();
}

describe('a notification that leads to its report', () => {
  it('the citizen sees the unread count, opens the report from the notification, and the count goes down', async () => {
    const citizen = await world.api.login(CITIZEN_EMAIL);
    // The agency is matched by name, while category, district and village just take the first row.
    // If no agency has that name, reading `.id` throws here, before any report is filed.
    const agencyId = await world.api.id(
      '/agencies',
      citizen,
      (rows) => rows.find((r) => r.name === DEMO_AGENCY)!.id,
    );
    const categoryId = await world.api.id('/categories', citizen, (rows) => rows[0]!.id);
    const districtId = await world.api.id('/district', citizen, (rows) => rows[0]!.id);
    // Villages are looked up under the chosen district, so this has to follow the district lookup.
    const villageId = await world.api.id(`/villages/${districtId}`, citizen, (rows) => rows[0]!.id);
    const reportId = await world.api.fileReport(citizen, {
      title: TITLE,
      description:
        'Tiang condong ke jalan sejak angin kencang kemarin sore, membahayakan pengendara.',
      location: 'Depan balai banjar',
      agency_id: agencyId,
      category_id: categoryId,
      village_id: villageId,
      priority: 'high',
      type: 'complaint',
      latitude: '-8.6705',
      longitude: '115.2126',
    });
    const staff = await world.api.login(STAFF_EMAIL);
    await world.api.answer(
      staff,
      reportId,
      'process',
      'initial_response',
      'Petugas kami menuju lokasi hari ini.',
    );
    // Read after the staff answer, so the baseline includes it; the later checks expect exactly
    // one less.
    const unread = await unreadOf(citizen);
    expect(unread).toBeGreaterThan(0);

    const context = await phoneContext(world.browser, world.service.origin);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await startApp(page, JOURNEY);
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    await expect.poll(() => badge(page)).toBe(String(Math.min(unread, 99)));
    await screen(page, JOURNEY, 'citizen_home_badge');

    await tab(page, 'Notifikasi').click();
    // The newest notification is the staff's answer to this report.
    const newest = page
      .getByRole('list', { name: 'Daftar notifikasi' })
      .getByRole('button')
      .first();
    await newest.waitFor();
    expect(await newest.getAttribute('aria-description')).toBe('Belum dibaca');
    await screen(page, JOURNEY, 'citizen_notifications_unread');
    await newest.click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('Konfirmasi!').waitFor();
    await screen(page, JOURNEY, 'citizen_notification_open_dialog');
    await confirm.getByRole('button', { name: 'Lihat Laporan' }).click();

    await page.getByRole('main', { name: 'Detail Laporan' }).waitFor();
    await page.getByText(TITLE).first().waitFor();
    await screen(page, JOURNEY, 'citizen_report_from_notification');
    // Polled through the API because the service may record the reading slightly after the detail
    // page appears.
    await expect.poll(() => unreadOf(citizen)).toBe(unread - 1);

    await page.goBack();
    await page.getByRole('main', { name: 'Detail Laporan' }).waitFor({ state: 'detached' });
    // With 3 unread at the start the badge must now read "2"; with 1 it must be gone, which
    // `badge` reports as null.
    await expect
      .poll(() => badge(page))
      .toBe(unread - 1 > 0 ? String(Math.min(unread - 1, 99)) : null);
    // `newest` is a locator, so it finds the first row afresh in the list shown now. A null means
    // the "Belum dibaca" description is gone.
    expect(await newest.getAttribute('aria-description')).toBeNull();
    await screen(page, JOURNEY, 'citizen_notifications_after');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('staff see their own unread count and notifications', async () => {
    const staff = await world.api.login(STAFF_EMAIL);
    const unread = await unreadOf(staff);
    const context = await phoneContext(world.browser, world.service.origin);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
    await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
    await signIn(page, STAFF_EMAIL);
    await page.getByRole('main', { name: 'Beranda Instansi' }).waitFor();
    // Zero unread is allowed and skips the badge check, but the list below still needs at least
    // one entry or the wait times out.
    if (unread > 0) await expect.poll(() => badge(page)).toBe(String(Math.min(unread, 99)));
    await tab(page, 'Notifikasi').click();
    await page
      .getByRole('list', { name: 'Daftar notifikasi' })
      .getByRole('button')
      .first()
      .waitFor();
    await screen(page, JOURNEY, 'staff_notifications');
    await context.close();
  });
});
