/*
 * Plays three journeys through the running app: a citizen's report draft, a staff member's unsent
 * response, and a position the browser refuses. The tests press and type as a user would, then
 * check the outcome in the page, and for the filed report also in the page's IndexedDB and through
 * the service's API. The helpers build on each other: the form is opened first, then the draft
 * offer is answered, and then the fields are compared with what was typed. Each test ends by
 * closing its browser context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import {
  attachPictures,
  citizenPhone,
  DEMO_AGENCY,
  fillReportForm,
  pngPicture,
  screen,
  sendReportForm,
  signIn,
  startApp,
  tab,
} from './support/journey';

// What a citizen typed survives a reload and an expired session; staff keep what they wrote
// to a report when they leave it; a refused position has a way out.

const JOURNEY = 'drafts';
/**
 * The tests print these numbers into the text they wait for, "Lokasi terdeteksi: -8.6705,
 * 115.2126", so the app has to show them unrounded.
 */
const AT = { latitude: -8.6705, longitude: 115.2126 };
const CITIZEN_EMAIL = 'warga@veltaro.test';
const STAFF_EMAIL = 'dpupr@veltaro.test';
const TITLE = 'Trotoar ambles di depan sekolah';
const DESCRIPTION = 'Trotoar ambles sedalam lutut, anak sekolah terpaksa turun ke jalan.';

/**
 * Called while the tests are being collected; its browser, service and API are read later, inside
 * the test bodies.
 */
const world = journeyWorld();

// By its markup: the draft offer may already hide it from the accessibility tree.
const form = (page: Page) => page.locator('main[aria-label="Laporan"]').last();

/**
 * Needs a signed-in screen with the tab bar. It returns as soon as the form is there and leaves a
 * draft offer unanswered, so with a saved draft `resumeDraft` has to come next.
 */
async function openReportForm(page: Page): Promise<void> {
  await tab(page, 'Laporan').click();
  await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
  await form(page).waitFor();
}

/** The saved draft's description as the page's IndexedDB holds it, or null. */
function savedDescription(page: Page): Promise<string | null> {
  // The callback runs inside the page and can use nothing from this module. IndexedDB answers
  // through events, so a promise carries the result back to the test.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Without a version number this opens the database as it stands. If there is none yet, the
        // browser creates an empty one, which the store check below covers.
        const opening = indexedDB.open('veltaro-drafts');
        opening.onsuccess = () => {
          const db = opening.result;
          // Opening a transaction on a store that does not exist throws, and inside this handler
          // that would leave the promise unsettled.
          if (!db.objectStoreNames.contains('drafts')) return resolve(null);
          const all = db.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () => {
            // Entries without a text description are passed over and the first one with it counts.
            // An empty description is still a string, so it comes back as '' and not as null.
            const fields = (all.result as { description?: string }[]).find(
              (entry) => typeof entry?.description === 'string',
            );
            resolve(fields?.description ?? null);
          };
        };
        opening.onerror = () => resolve(null);
      }),
  );
}

/**
 * Waits until the offer has left the page, because callers read the fields right afterwards.
 */
async function resumeDraft(page: Page, shot?: string): Promise<void> {
  const offer = page.getByRole('dialog', { name: 'Draf tersimpan' });
  await offer.waitFor();
  // The picture has to be taken before the button is pressed, while the offer is still open.
  if (shot) await screen(page, JOURNEY, shot);
  await offer.getByRole('button', { name: 'Lanjutkan draf' }).click();
  await offer.waitFor({ state: 'detached' });
}

/**
 * Title and description are read once, so they must be back when the offer closes. The village is
 * polled, because its text may appear later than the typed fields.
 */
async function expectFormBack(page: Page): Promise<void> {
  expect(await page.getByLabel('Judul Laporan').inputValue()).toBe(TITLE);
  expect(await page.getByLabel('Deskripsi Laporan').inputValue()).toBe(DESCRIPTION);
  await expect
    .poll(() => page.getByRole('combobox', { name: /^Desa/ }).textContent())
    .toBe('Angantaka');
  expect(await page.getByRole('combobox', { name: /^Instansi/ }).textContent()).toBe(DEMO_AGENCY);
  await page.getByRole('group', { name: 'Image Preview 1' }).waitFor();
  const shown = page.getByRole('group', { name: 'Image Preview 1' }).locator('img');
  // `naturalWidth` stays 0 until the picture has loaded, and for one that cannot be decoded. A
  // value above 0 shows that the image data came back, not just its frame.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

describe('drafts', () => {
  it(
    'a citizen gets the report back after a reload and after signing in again, and files it once',
    { timeout: 180_000 },
    async () => {
      const { context, page } = await citizenPhone(world, JOURNEY, AT, CITIZEN_EMAIL);

      await openReportForm(page);
      await fillReportForm(page, {
        title: TITLE,
        location: 'Depan SD Negeri 1 Angantaka',
      });
      await attachPictures(page, [
        { name: 'trotoar.png', mimeType: 'image/png', buffer: pngPicture(320, 240, 30) },
      ]);
      // The description goes in last, so a stored draft that contains it was saved after the title
      // and the picture had been entered.
      await page.getByLabel('Deskripsi Laporan').fill(DESCRIPTION);
      // The app is closed once the draft is on the phone.
      await expect.poll(() => savedDescription(page)).toBe(DESCRIPTION);
      await page.reload();
      // The citizen's home appears without a new sign-in: a reload keeps the session.
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor({ timeout: 15_000 });

      await openReportForm(page);
      await resumeDraft(page, 'draft_offer');
      await expectFormBack(page);
      await screen(page, JOURNEY, 'draft_resumed');

      // The session ends behind the app's back; "Lapor" meets the refusal.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'));
      // This is the token the app itself is using. Logging out with one from a separate login
      // would not be the same as ending the page's own session.
      const token = (JSON.parse(stored!) as { access_token: string }).access_token;
      expect((await world.api.call('POST', '/logout', { token })).status).toBe(200);
      await page.getByRole('button', { name: 'Lapor' }).click();
      const expired = page.getByRole('dialog', { name: 'Token Sudah Expired' });
      await expired.waitFor();
      await expired.getByRole('button', { name: 'Logout' }).click();
      // Names match by substring unless `exact` is set, so plain "Login" would also accept "Login
      // Instansi".
      await page.getByRole('main', { name: 'Login', exact: true }).waitFor();

      await signIn(page, CITIZEN_EMAIL);
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
      await openReportForm(page);
      await resumeDraft(page);
      await expectFormBack(page);
      await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();

      await sendReportForm(page);

      // The page's first token was logged out above, so the checks on the service sign in for
      // themselves.
      const citizen = await world.api.login(CITIZEN_EMAIL);
      const listed = await world.api.call<{ data: { data: { id: number; title: string }[] } }>(
        'GET',
        '/reports?page=1',
        { token: citizen },
      );
      // One match means that the refused attempt before the new sign-in left no second report
      // behind.
      const filed = listed.body.data.data.filter((r) => r.title === TITLE);
      expect(filed).toHaveLength(1);
      const detail = await world.api.call<{
        data: { report_files: unknown[]; description: string };
      }>('GET', `/reports/${filed[0]!.id}`, { token: citizen });
      expect(detail.body.data.description).toBe(DESCRIPTION);
      expect(detail.body.data.report_files).toHaveLength(1);

      // Filed: opening the form again offers nothing.
      await expect.poll(() => savedDescription(page)).toBeNull();
      await context.close();
    },
  );

  it(
    'staff who leave a report keep the response they were writing to it',
    { timeout: 120_000 },
    async () => {
      const context = await phoneContext(world.browser, world.service.origin);
      const page = await context.newPage();
      await startApp(page, `${JOURNEY}_staff`);
      await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
      await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
      await signIn(page, STAFF_EMAIL);
      await page.getByRole('main', { name: 'Beranda Instansi' }).waitFor();
      await tab(page, 'Laporan').click();
      // A locator is looked up anew at each use. The second click below opens whatever report is
      // then first, so the list must keep its order in between.
      const first = page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button').first();
      await first.click();

      const reply = page.getByRole('form', { name: 'Tanggapan Laporan' });
      await reply.waitFor();
      const chip = reply.getByRole('radio').first();
      // The choice is remembered by its name, so the check after reopening looks for that same
      // option and not for a position in the row.
      const chipName = await chip.textContent();
      await chip.click();
      const message = 'Tim kami menuju lokasi siang ini.';
      await reply.getByRole('textbox', { name: 'Pesan' }).fill(message);
      // Back at once: what is still waiting to be saved goes with the leaving form.
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      // The form must be gone before the report is opened again; otherwise the checks could read
      // the form that is still leaving.
      await reply.waitFor({ state: 'detached' });

      await first.click();
      await resumeDraft(page, 'staff_draft_offer');
      // `reply` now finds the newly opened form, so this value came from the draft.
      expect(await reply.getByRole('textbox', { name: 'Pesan' }).inputValue()).toBe(message);
      expect(
        await reply
          .getByRole('radio', { name: chipName!, exact: true })
          .getAttribute('aria-checked'),
      ).toBe('true');
      await context.close();
    },
  );

  it('a refused position says how to allow it, and "Coba lagi" asks again', async () => {
    const context = await phoneContext(world.browser, world.service.origin);
    const page = await context.newPage();
    await startApp(page, `${JOURNEY}_location`);
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    await openReportForm(page);

    // No permission given: the browser refuses the position.
    const notice = page.getByRole('status', { name: 'Laporan memerlukan lokasi Anda' });
    await notice.waitFor();
    await screen(page, JOURNEY, 'location_refused');

    // Permission and position change while the page stays open. Without a reload, it is the button
    // that has to make the app ask again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    await notice.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
    // Read once, without waiting: the notice must already be gone when the coordinates show.
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
