import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { focusIsInside } from './support/a11y';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import { screen, signIn, startApp, tab } from './support/journey';

// A session the service stops accepting while the app still holds it: the token is revoked
// behind the app's back (a logout with the same token), and the next tab the user opens meets
// the refusal.

const JOURNEY = 'session_expiry';

const world = journeyWorld();

/** Ends the app's session at the service with the app's own token. */
async function revoke(page: Page): Promise<void> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'));
  const token = (JSON.parse(stored!) as { access_token: string }).access_token;
  expect((await world.api.call('POST', '/logout', { token })).status).toBe(200);
  expect((await world.api.call('GET', '/me', { token })).status).toBe(401);
}

const ROLES = [
  {
    role: 'citizen',
    email: 'warga@veltaro.test',
    home: 'Beranda Warga',
    login: 'Login',
    tabs: ['Laporan', 'Notifikasi', 'Profil', 'Beranda'],
  },
  {
    role: 'staff',
    email: 'dpupr@veltaro.test',
    home: 'Beranda Instansi',
    login: 'Login Instansi',
    tabs: ['Laporan', 'Notifikasi', 'Profil', 'Beranda'],
  },
] as const;

describe('a session refused by the service', () => {
  it.each(ROLES.map((r) => [r.role, r] as const))(
    'shows "Token Sudah Expired" on every %s tab, survives the back action and ends on its login',
    { timeout: 180_000 },
    async (_, { role, email, home, login, tabs }) => {
      const context = await phoneContext(world.browser, world.service.origin);
      const page = await context.newPage();
      await startApp(page, `${JOURNEY}_${role}`);
      if (role === 'staff') {
        await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
        await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
      }

      for (const name of tabs) {
        await signIn(page, email);
        await page.getByRole('main', { name: home }).waitFor();
        await page.getByText('Ringkasan Laporan').waitFor();
        // The dashboard loads on arrival; to meet it refused, leave it first and come back.
        if (name === 'Beranda') {
          await tab(page, 'Profil').click();
          await page.getByRole('button', { name: 'Keluar' }).waitFor();
        }
        await revoke(page);
        await tab(page, name).click();

        const dialog = page.getByRole('dialog', { name: 'Token Sudah Expired' });
        await dialog.waitFor();
        await screen(page, `${JOURNEY}_${role}`, `expired_on_${name.toLowerCase()}`);
        expect(await focusIsInside(dialog)).toBe(true);
        // Neither the back action nor a tap beside it leaves the dialog.
        await page.goBack();
        await page.mouse.click(10, 10);
        await page.waitForTimeout(300);
        expect(await dialog.isVisible()).toBe(true);

        await dialog.getByRole('button', { name: 'Logout' }).click();
        await page.getByRole('main', { name: login, exact: true }).waitFor();
        await dialog.waitFor({ state: 'detached' });
        expect(await page.getByRole('main', { name: home }).count()).toBe(0);
        expect(
          await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData')),
        ).toBeNull();
      }
      await screen(page, `${JOURNEY}_${role}`, 'login_after_expiry');
      await context.close();
    },
  );
});
