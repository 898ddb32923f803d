/*
 * Walks the app in phone-sized pages and measures what a finger would meet, in two independent
 * tests. The first shrinks the viewport to the height left above a keyboard and visits the login,
 * registration, forgotten-password and staff login screens without signing in. The second signs in
 * as the citizen and measures the report list, form, logout dialog and report detail. At most
 * stops the shared screen step first brings the page to rest, because the tap-size helper reads
 * sizes once without retrying.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyWorld, phoneAt } from './support/journey_world';
import { attachPictures, pngPicture, screen, signIn, startApp, tab } from './support/journey';

// The phone-sized layout as a thumb meets it: every control at least 48 by 48 px, drop-down
// entries readable in full, and the sign-in forms usable with the on-screen keyboard open.

const JOURNEY = 'touch_layout';
/**
 * The report form test expects these digits in the detected-position text, so they must print just
 * as JavaScript writes the numbers.
 */
const AT = { latitude: -8.6705, longitude: 115.2126 };
const CITIZEN = 'warga@veltaro.test';
/** 390 by 844 with the keyboard taking the lower part. */
const KEYBOARD_OPEN = { width: 390, height: 480 };

/**
 * Has to run while the file loads, since it registers the hooks that start and stop the service
 * and browser.
 */
const world = journeyWorld();

/**
 * A function, because the world has no browser until the hooks have run. Each call opens a new
 * browser context, so no sign-in or stored data passes from one test to the other.
 */
const phone = () => phoneAt(world, AT);

/** The controls on show that are smaller than a fingertip, with their size. */
function smallTapTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot reach this file's variables; only plain data
  // comes back.
  return page.evaluate(() => {
    const controls = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="radio"]',
      '[role="combobox"]',
    ].join(',');
    // Controls behind an open dialog or menu are marked hidden or inert and cannot be tapped, so
    // they are passed over.
    return [...document.querySelectorAll<HTMLElement>(controls)]
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => {
        // A text input is hit anywhere on its outlined box.
        const box = /^(INPUT|TEXTAREA)$/.test(el.tagName)
          ? (el.closest('.MuiInputBase-root') ?? el)
          : el;
        // Sizes are compared unrounded: a button 47.6 px high is listed, although its message then
        // reads 48. A width or height of zero means the control is not drawn, and it is skipped.
        const rect = box.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        return { name: name.trim().slice(0, 40), width: rect.width, height: rect.height };
      })
      .filter(({ width, height }) => width > 0 && height > 0 && (width < 48 || height < 48))
      .map(({ name, width, height }) => `"${name}" ${Math.round(width)}x${Math.round(height)}`);
  });
}

async function expectFingerSized(page: Page, where: string): Promise<void> {
  // Comparing with an empty list makes a failure name each control that is too small, along with
  // its size.
  expect(await smallTapTargets(page), where).toEqual([]);
}

/** Whether the whole element lies inside the viewport. */
async function inView(locator: Locator): Promise<boolean> {
  // The box is measured from the top of the viewport and is null for an invisible element. With a
  // height of 480, a field at 440 that is 56 high ends at 496 and counts as out of sight.
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
}

/** Moves between screens as a user would, waiting for each to stand in place. */
async function arrive(page: Page, main: string): Promise<void> {
  // The match is exact because "Login" is also part of "Login Instansi".
  await page.getByRole('main', { name: main, exact: true }).waitFor();
}

describe('touch and layout at 390 px', () => {
  it('keeps the sign-in fields and their button in sight with the keyboard open', async () => {
    const { page, problems } = await phone();
    // Shrunk before the app loads, so even the first layout has only the keyboard-open height.
    await page.setViewportSize(KEYBOARD_OPEN);
    await startApp(page, JOURNEY);

    const login = page.getByRole('main', { name: 'Login', exact: true });
    await login.getByLabel('Email address').focus();
    for (const control of [
      login.getByLabel('Email address'),
      login.getByLabel('Password', { exact: true }),
      login.getByRole('button', { name: 'Login', exact: true }),
    ]) {
      // All three are checked with the email field focused and no scrolling in between, so they
      // have to fit on the screen together.
      expect(await inView(control)).toBe(true);
    }
    await screen(page, JOURNEY, 'login_keyboard_open');
    await expectFingerSized(page, 'login');

    // The last field of the long registration form scrolls up into sight, logo and all.
    await page.getByRole('tab', { name: 'Daftar' }).click();
    await arrive(page, 'Registrasi');
    const password = page.getByRole('main', { name: 'Registrasi' }).getByLabel('Password', {
      exact: true,
    });
    await password.focus();
    // Polled, since the form may still be scrolling after the field takes focus.
    await expect.poll(() => inView(password)).toBe(true);
    await screen(page, JOURNEY, 'registration_keyboard_open');
    await expectFingerSized(page, 'registration');

    await page.getByRole('tab', { name: 'Login' }).click();
    await arrive(page, 'Login');
    await page.getByRole('button', { name: 'Lupa password?' }).click();
    await arrive(page, 'Lupa Password');
    const email = page.getByRole('main', { name: 'Lupa Password' }).getByLabel('Email');
    await email.focus();
    expect(await inView(email)).toBe(true);
    expect(await inView(page.getByRole('button', { name: 'KIRIM' }))).toBe(true);
    await screen(page, JOURNEY, 'forgot_password_keyboard_open');
    await expectFingerSized(page, 'forgot password');
    // The way to the staff login starts from the citizen login, so the journey goes back there
    // first.
    await page.getByRole('button', { name: 'Kembali' }).click();

    await arrive(page, 'Login');
    await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
    await arrive(page, 'Login Instansi');
    const staff = page.getByRole('main', { name: 'Login Instansi' });
    await staff.getByLabel('Email address').focus();
    expect(await inView(staff.getByLabel('Password', { exact: true }))).toBe(true);
    expect(await inView(staff.getByRole('button', { name: 'Login', exact: true }))).toBe(true);
    await screen(page, JOURNEY, 'agency_login_keyboard_open');
    await expectFingerSized(page, 'agency login');
    // Listeners have been filling this list since the page was opened, so checking it last covers
    // the whole walk.
    expect(problems).toEqual([]);
  });

  it('draws every control finger-sized and every agency name in full', async () => {
    const { page, problems } = await phone();
    await startApp(page, JOURNEY);
    await signIn(page, CITIZEN);
    await tab(page, 'Laporan').click();
    // This button shows that the list screen has replaced the home; measuring earlier could read
    // the wrong screen.
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).waitFor();
    await expectFingerSized(page, 'report list');

    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    // The granted position reaches the form some time after it opens, so the test waits for it to
    // be shown before going on.
    await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
    await page.getByRole('combobox', { name: /^Instansi/ }).click();
    const options = page.getByRole('option');
    // evaluateAll does not wait for elements and would run on an empty list if the menu were not
    // open yet.
    await options.first().waitFor();
    // Both widths are whole numbers, so one pixel is allowed for rounding: 301 in 300 passes, 302
    // counts as cut off.
    const cut = await options.evaluateAll((items) =>
      items
        .filter((item) => item.scrollWidth > item.clientWidth + 1)
        .map((item) => item.textContent),
    );
    expect(cut).toEqual([]);
    // Without this, a menu with no entries would pass the check above.
    expect(await options.count()).toBeGreaterThan(1);
    await screen(page, JOURNEY, 'agency_select_open');
    await expectFingerSized(page, 'agency select');
    const longest = 'Dinas Kependudukan dan Pencatatan Sipil Kabupaten Badung';
    await page.getByRole('option', { name: longest }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    // The chosen name shows in full in its field, over two lines where needed.
    const chosen = page.getByRole('combobox', { name: /^Instansi/ });
    expect(await chosen.textContent()).toBe(longest);
    // The text content is complete even when the field cuts it off on screen, so the width has to
    // be checked as well.
    expect(await chosen.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);

    await attachPictures(page, [
      { name: 'a.png', mimeType: 'image/png', buffer: pngPicture(320, 240, 95) },
    ]);
    // Brings the preview into the screenshot. The size check does not depend on scrolling, as it
    // also measures controls outside the viewport.
    await page.getByRole('group', { name: 'Image Preview 1' }).scrollIntoViewIfNeeded();
    await screen(page, JOURNEY, 'report_form_with_picture');
    await expectFingerSized(page, 'report form');

    // A dialog with text buttons.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('Konfirmasi Logout?').waitFor();
    await screen(page, JOURNEY, 'logout_dialog');
    await expectFingerSized(page, 'logout dialog');
    // Cancelling keeps the citizen signed in, which the detail screen below needs.
    await confirm.getByRole('button', { name: 'cancel' }).click();
    await confirm.waitFor({ state: 'detached' });

    // The detail screen's tabs.
    await tab(page, 'Laporan').click();
    // Nothing is filed in this file, so the first row has to come from the data the service starts
    // with.
    await page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button').first().click();
    await page.getByRole('tab', { name: 'Status Laporan' }).waitFor();
    await screen(page, JOURNEY, 'detail_tabs');
    await expectFingerSized(page, 'report detail');
    expect(problems).toEqual([]);
  });
});
