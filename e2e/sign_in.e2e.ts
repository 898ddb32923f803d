/*
 * Drives the client in a real browser through a citizen's and a staff member's sign-in, with the
 * service's answers scripted by the tests. The browser and the service are started once and
 * shared, and the service is reset before each test. Each journey opens its own browser context,
 * goes from the splash to a login screen, has a sign-in with the wrong role refused, and then
 * signs in with the right one. It ends with a reload whose session refresh is refused, which must
 * lead back to the login. The accepted login's answer is held by a promise until the waiting state
 * has been checked and pictured.
 */
import type { Browser, Page } from 'playwright-core';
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
  // When the start-up failed, one or both variables are still unset; `?.` lets the teardown pass,
  // so the start-up error is the one reported.
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

/**
 * Strips a trailing `/api`, so a base ending in `:4000/api` gives one ending in `:4000`, where the
 * pages are opened. It is a function because `service` has no value until `beforeAll` has run.
 */
const origin = () => service.baseUrl.replace(/\/api$/, '');

const ACCOUNTS: Record<string, { password: string; role: 'people' | 'agency' }> = {
  'warga@veltaro.id': { password: 'rahasia-warga', role: 'people' },
  'staf@dinas.veltaro.id': { password: 'rahasia-staf', role: 'agency' },
};

/** The service's sign-in as far as these journeys need it: known accounts, their role, a token. */
function answerLogins(gate?: Promise<unknown>) {
  // The citizen journey registers this route twice and relies on the later handler answering from
  // then on.
  service.on('POST /login', (request) => {
    const { email, password } = request.json as { email: string; password: string };
    const account = ACCOUNTS[email];
    // An unknown address and a wrong password get the same 401.
    if (!account || account.password !== password) {
      return { status: 401, json: { message: 'Email atau password salah' } };
    }
    // A known account is answered with its role whichever login screen sent the request, so
    // turning down the wrong role is left to the client. Only this answer waits for `gate`; a 401
    // does not.
    return {
      delay: gate,
      json: {
        status: true,
        role: account.role,
        token_type: 'bearer',
        access_token: `token-${account.role}`,
        expires_in: 3600,
      },
    };
  });
}

/** A tab of the home shell's bottom bar. */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name, exact: true });

/** The landmark each citizen tab's screen puts up. */
const CITIZEN_TABS: [string, { role: 'main' | 'region'; name: string }][] = [
  ['Laporan', { role: 'main', name: 'Laporan' }],
  ['Notifikasi', { role: 'region', name: 'Notifikasi' }],
  ['Profil', { role: 'region', name: 'Profile' }],
  ['Beranda', { role: 'region', name: 'Dashboard' }],
];

/**
 * The raw JSON text of the stored session, or null when there is none; callers parse it
 * themselves.
 */
const session = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'));

/**
 * A new context has empty storage, so the app finds no session here. The caller has to close the
 * returned context.
 */
async function firstStart() {
  const context = await phoneContext(browser, origin());
  const page = await context.newPage();
  await page.goto('/');
  // the splash waits 3 s, finds no session and hands over to the citizen login
  await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
  return { context, page };
}

async function fill(page: Page, email: string, password: string) {
  await page.getByLabel('Email address').fill(email);
  // Labels match by substring unless `exact` is set, and a second element with the word in its
  // label would make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
}

async function snackText(page: Page): Promise<string> {
  // The snack bar's: a screen's error view (the staff home without a dashboard route here) is an
  // alert too, and may show first.
  const alert = page.locator('.MuiSnackbar-root').getByRole('alert');
  // A locator that matches two elements makes this throw, and an old message still on show would
  // be read as the new one. That is why the journeys close a refusal with "Tutup" before they sign
  // in again.
  await alert.waitFor();
  return (await alert.textContent()) ?? '';
}

/** A later start finds the session refused by the service, forgets it and asks to sign in. */
async function restartWithExpiredSession(page: Page) {
  // Must be in place before the reload, because the app sends its refresh while it starts.
  service.on('POST /refresh', { status: 401, json: { message: 'Unauthenticated.' } });
  await page.reload();
  await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
  expect(await session(page)).toBeNull();
  // Tells a refused refresh from a start that found no session at all: both end on the login
  // screen with nothing stored.
  expect(service.requestsTo('POST /refresh').length).toBeGreaterThan(0);
}

describe('sign-in journeys', () => {
  it('a citizen signs in, goes through the tabs and is sent back after the session expires', async () => {
    answerLogins();
    const { context, page } = await firstStart();
    await page.waitForTimeout(700);
    await snapshot(page, 'sign_in', 'login');

    // Both fields are still empty here, which is what the expected message is about.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await snackText(page)).toContain('Email Harus Di isi');
    await snapshot(page, 'sign_in', 'login_refused');
    await page.getByRole('button', { name: 'Tutup' }).click();

    await page.getByRole('button', { name: 'Lupa password?' }).click();
    await page.getByRole('main', { name: 'Lupa Password' }).waitFor();
    await page.waitForTimeout(1100);
    await snapshot(page, 'sign_in', 'forgot_password');
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The login fields are filled next, so the forgotten-password screen has to be gone first.
    await page.getByRole('main', { name: 'Lupa Password' }).waitFor({ state: 'detached' });

    // These credentials are right and the service accepts them. The refusal therefore comes from
    // the client, which must not have stored the session it was given.
    await fill(page, 'staf@dinas.veltaro.id', 'rahasia-staf');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await snackText(page)).toContain('gagal login sebagai warga!');
    expect(await session(page)).toBeNull();
    await page.getByRole('button', { name: 'Tutup' }).click();

    let letThrough!: () => void;
    // A promise runs its executor at once, so `letThrough` is set before this call returns; the
    // `!` on its declaration tells TypeScript so. Logins from here on stay unanswered until it is
    // called.
    answerLogins(new Promise<void>((resolve) => (letThrough = resolve)));
    await fill(page, 'warga@veltaro.id', 'rahasia-warga');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Loading...' }).waitFor();
    await page.waitForTimeout(300);
    await snapshot(page, 'sign_in', 'login_loading');
    letThrough();
    const home = page.getByRole('main', { name: 'Beranda Warga' });
    await home.waitFor();
    expect(await snackText(page)).toContain('Login berhasil!');
    expect(JSON.parse((await session(page))!)).toMatchObject({ access_token: 'token-people' });
    // The staff attempt was recorded as well, so the citizen's request is the last one.
    expect(service.requestsTo('POST /login').at(-1)?.json).toEqual({
      email: 'warga@veltaro.id',
      password: 'rahasia-warga',
    });
    await home.getByRole('region', { name: 'Dashboard' }).waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, 'sign_in', 'home_beranda');

    // Each tab shows its own screen, and only that one.
    for (const [name, screen] of CITIZEN_TABS) {
      // The home opens on Beranda, which is last in the list, so each click really changes the
      // screen and the loop ends where it began.
      await tab(page, name).click();
      await home.getByRole(screen.role, { name: screen.name, exact: true }).waitFor();
      expect(await tab(page, name).getAttribute('aria-current')).toBe('page');
      for (const [other, elsewhere] of CITIZEN_TABS) {
        if (other === name) continue;
        // `count()` looks once without waiting: the other three screens must already be gone when
        // the new one shows.
        expect(
          await home.getByRole(elsewhere.role, { name: elsewhere.name, exact: true }).count(),
        ).toBe(0);
      }
    }
    await tab(page, 'Laporan').click();
    await page.waitForTimeout(400);
    await snapshot(page, 'sign_in', 'home_laporan');

    await restartWithExpiredSession(page);
    await context.close();
  });

  it('staff sign in on the agency screen, with the waiting dialog, and land on their home', async () => {
    let letThrough!: () => void;
    const { context, page } = await firstStart();
    await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
    await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
    await page.waitForTimeout(700);
    await snapshot(page, 'sign_in', 'opd_login');

    answerLogins();
    // The mirror of the citizen journey: a valid citizen account on the agency screen, refused by
    // the client because of its role.
    await fill(page, 'warga@veltaro.id', 'rahasia-warga');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await snackText(page)).toContain('gagal login sebagai instansi!');
    expect(await session(page)).toBeNull();
    await page.getByRole('button', { name: 'Tutup' }).click();

    answerLogins(new Promise<void>((resolve) => (letThrough = resolve)));
    await fill(page, 'staf@dinas.veltaro.id', 'rahasia-staf');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('waiting...').waitFor();
    await snapshot(page, 'sign_in', 'opd_login_waiting');
    letThrough();

    const home = page.getByRole('main', { name: 'Beranda Instansi' });
    await home.waitFor();
    const greeting = await snackText(page);
    expect(greeting).toContain('Success!');
    expect(greeting).toContain('Login Successfully!');
    // Checked once, without a retry: the dialog must have closed by the time the greeting shows.
    expect(await page.getByText('waiting...').count()).toBe(0);
    expect(JSON.parse((await session(page))!)).toMatchObject({ role: 'agency' });
    await page.waitForTimeout(400);
    await snapshot(page, 'sign_in', 'home_opd');

    await tab(page, 'Notifikasi').click();
    await home.getByRole('region', { name: 'Notifikasi', exact: true }).waitFor();

    await restartWithExpiredSession(page);
    await context.close();
  });
});
