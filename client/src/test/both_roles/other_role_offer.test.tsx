/*
 * Covers signing in with valid credentials on the form meant for the other role. The login request
 * succeeds, but the role in its answer does not fit the form, so the form shows a refusal and a
 * note with a button to the other form. The table runs the same steps in both directions, and a
 * last test makes sure that a plain wrong password brings no such note.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { OpdLoginPage } from '../../agency/login/widget/opd_login_page';
import { LoginPage } from '../../app/auth/login/widget/login_page';
import { renderApp } from '../render_app';
import { testServer } from '../test_server';

const server = testServer();

/**
 * A complete successful answer: only the role in it can make the form refuse.
 */
const session = (role: string) => ({ status: true, role, access_token: 'tok', expires_in: 60 });
const email = () => screen.getByLabelText<HTMLInputElement>('Email address');

async function submit(address: string) {
  const user = userEvent.setup();
  await user.type(email(), address);
  await user.type(screen.getByLabelText('Password'), 'rahasia');
  await user.click(screen.getByRole('button', { name: 'Login' }));
  return user;
}

describe('signing in on the form of the other role', () => {
  // The role in each row is the one the account really has, so it is the opposite of what the
  // rendered form accepts.
  it.each<[string, ComponentType, string, string, string, ComponentType]>([
    [
      'staff on the citizen form',
      LoginPage,
      'agency',
      'gagal login sebagai warga!',
      'Masuk sebagai Instansi',
      OpdLoginPage,
    ],
    [
      'a citizen on the staff form',
      OpdLoginPage,
      'people',
      'gagal login sebagai instansi!',
      'Masuk sebagai Warga',
      LoginPage,
    ],
  ])(
    '%s: keeps the refusal and offers the other form with the address filled in',
    async (_case, Page, role, refusal, switchText, Other) => {
      server.on('POST /login', { json: session(role) });
      const { navigator, snackBar } = renderApp(<Page />);
      const user = await submit('dinas@veltaro.test');
      await waitFor(() => expect(snackBar.getCurrent()?.message).toBe(refusal));
      const offer = await screen.findByRole('note', { name: switchText });
      expect(offer.textContent).toContain(refusal);

      await user.click(screen.getByRole('button', { name: switchText }));
      // A single entry means the other form has replaced the first one, so going back does not
      // return to the form that refused.
      expect(navigator.pages.map((p) => [p.element.type, p.transition])).toEqual([
        [Other, 'slideIn'],
      ]);
      // The field is looked up anew on each try, so this reads the form now on screen. While both
      // forms are still present the lookup throws, and waitFor tries again.
      await waitFor(() => expect(email().value).toBe('dinas@veltaro.test'));
      expect(screen.queryByRole('note')).toBeNull();
    },
  );

  it('offers nothing for a wrong password', async () => {
    server.on('POST /login', { status: 401, json: { message: 'Email atau password salah' } });
    const { snackBar } = renderApp(<LoginPage />);
    await submit('warga@veltaro.test');
    // Waiting for the message first matters: before the answer is handled there would be no note
    // in any case.
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Email atau password salah'));
    expect(screen.queryByRole('note')).toBeNull();
  });
});
