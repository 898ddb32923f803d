/*
 * Checks the session-expired dialog by rendering a small screen whose button triggers it. One test
 * proves that the dialog cannot be dismissed, the other that its own button clears the stored
 * session and leaves the role's login screen as the only page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { OpdLoginPage } from '../../../../agency/login/widget/opd_login_page';
import { renderApp } from '../../../../test/render_app';
import { LoginPage } from '../../login/widget/login_page';
import { useSessionExpiry, type SessionRole } from './session_expiry';

/**
 * The role stored here stays 'people' even in the agency cases; the role under test goes to the
 * hook as an argument.
 */
const SESSION = JSON.stringify({ role: 'people', access_token: 'tok' });

function ExpiringScreen({ role, announceLogout }: { role: SessionRole; announceLogout: boolean }) {
  const { popupTokenExpired } = useSessionExpiry(role, { announceLogout });
  return (
    <main aria-label="Daftar laporan">
      <button onClick={popupTokenExpired}>muat</button>
    </main>
  );
}

/**
 * Stores a session, opens the expiring screen above a home page and clicks its button. The stack
 * therefore holds two pages and a dialog when this returns.
 */
async function openExpiredDialog(role: SessionRole, announceLogout: boolean) {
  localStorage.setItem('CapacitorStorage.authData', SESSION);
  const app = renderApp(<main aria-label="Beranda" />);
  act(() => {
    void app.navigator.push(<ExpiringScreen role={role} announceLogout={announceLogout} />, {
      transition: 'none',
    });
  });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'muat' }));
  // getByRole throws when no dialog is open, so each test starts with one that is surely showing.
  return { ...app, user, dialog: screen.getByRole('dialog') };
}

describe('session-expired dialog', () => {
  it('shows its message and stays through the back action and a tap outside', async () => {
    const { navigator, user, dialog } = await openExpiredDialog('people', true);
    expect(dialog.textContent).toContain('Token Sudah Expired');
    expect(dialog.textContent).toContain('Sesi login Anda telah berakhir.');
    expect(dialog.textContent).toContain('Silakan login kembali untuk melanjutkan.');

    act(() => void navigator.handleBack());
    expect(navigator.top?.kind).toBe('dialog');
    // In MUI this container surrounds the dialog's paper, so clicking it counts as a tap outside.
    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(navigator.top?.kind).toBe('dialog');

    expect(screen.getByRole('dialog').textContent).toContain('Token Sudah Expired');
    // The back action must neither close the dialog nor remove a page beneath it, and the session
    // must stay stored until the button is used.
    expect(navigator.pages).toHaveLength(2);
    expect(localStorage.getItem('CapacitorStorage.authData')).toBe(SESSION);
  });

  // The columns are role, whether logout is announced, the expected login page, its label, and
  // whether the message is expected.
  it.each<[SessionRole, boolean, ComponentType, string, boolean]>([
    ['people', true, LoginPage, 'Login', true],
    ['agency', true, OpdLoginPage, 'Login Instansi', true],
    // the agency dashboard leaves without the message
    ['agency', false, OpdLoginPage, 'Login Instansi', false],
  ])(
    '%s (announce %s): its button forgets the session and leaves only the login screen',
    async (role, announceLogout, loginPage, loginLabel, announced) => {
      const { navigator, snackBar, user } = await openExpiredDialog(role, announceLogout);

      await user.click(screen.getByRole('button', { name: 'Logout' }));

      expect(localStorage.getItem('CapacitorStorage.authData')).toBeNull();
      // Comparing the whole list proves that both earlier pages are gone, not merely covered.
      expect(navigator.pages.map((page) => page.element.type)).toEqual([loginPage]);
      expect(navigator.top?.kind).toBe('page');
      expect(await screen.findByRole('main', { name: loginLabel })).toBeTruthy();
      // With no snack bar showing, the optional chain gives null, which is what the unannounced
      // case expects.
      expect(snackBar.getCurrent()?.message ?? null).toBe(announced ? 'Logout Berhasil' : null);
    },
  );
});
