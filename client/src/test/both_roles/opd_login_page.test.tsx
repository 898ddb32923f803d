/*
 * Drives the agency login form through missing input, a successful login, refused logins and the
 * switch to the citizen login. The cases that log in fill the form through `submit`, then compare
 * the snack bar with the page stack, the recorded requests or the stored session. Together they
 * show that a session is stored only for an answer with the agency role, and that a failed login
 * leaves the form as the only page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../../app/auth/login/widget/login_page';
import { type CannedAnswer } from '../recording_server';
import { renderApp } from '../render_app';
import { HomeOpdPage } from '../../agency/home_opd_page';
import { OpdLoginPage } from '../../agency/login/widget/opd_login_page';
import { testServer } from '../test_server';

/**
 * The base of a successful answer. Cases spread it to add a message or to change the role, and
 * after a login the stored session equals the whole answer.
 */
const AGENCY = {
  status: true,
  role: 'agency',
  token_type: 'bearer',
  access_token: 'tok-opd',
  expires_in: 60,
};
/**
 * The raw stored text, or null when nothing was stored, which is what the failure cases expect.
 */
const stored = () => localStorage.getItem('CapacitorStorage.authData');

const server = testServer();

async function submit(email: string, password: string) {
  const user = userEvent.setup();
  // An empty argument leaves its field untouched; that is how the cases submit a form with a
  // missing value.
  if (email) await user.type(screen.getByLabelText('Email address'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

describe('OpdLoginPage', () => {
  it.each([
    ['', 'rahasia', 'Email Harus Di isi'],
    ['staf@dinas.go.id', '', 'Password Harus Di isi'],
  ])('refuses %j / %j with "%s"', async (email, password, message) => {
    const { snackBar } = renderApp(<OpdLoginPage />);
    await submit(email, password);
    expect(snackBar.getCurrent()).toMatchObject({ message, closable: true, durationMs: 4000 });
    // No request was recorded, so the check of the fields comes before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  it('sends an address without "@" as it is, waits in the modal and greets staff the same way', async () => {
    // Set inside the promise's executor, which runs at once, so `answer()` can be called later to
    // let the login finish.
    let answer!: () => void;
    server.on('POST /login', {
      json: { ...AGENCY, message: 'Selamat datang' },
      delay: new Promise<void>((r) => (answer = r)),
    });
    const { navigator, snackBar } = renderApp(<OpdLoginPage />);

    await submit('staf-dinas', 'rahasia');
    expect(await screen.findByText('waiting...')).toBeTruthy();
    // The waiting modal is an entry on the navigator's stack, so its closing can be checked below
    // by the top entry being a page again.
    expect(navigator.top?.kind).toBe('dialog');
    answer();

    await waitFor(() => expect(navigator.pages[0]?.element.type).toBe(HomeOpdPage));
    expect(server.requestsTo('POST /login')[0]?.json).toEqual({
      email: 'staf-dinas',
      password: 'rahasia',
    });
    expect(navigator.top?.kind).toBe('page');
    // The home page has replaced the login page instead of covering it, so going back cannot
    // return to the form.
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.pages[0]?.transition).toBe('slideFade');
    expect(JSON.parse(stored()!)).toEqual({ ...AGENCY, message: 'Selamat datang' });
    const shown = snackBar.getCurrent();
    expect(shown).toMatchObject({ message: 'Login Successfully!', durationMs: 3000 });
    expect(screen.getByText('Success!')).toBeTruthy();
  });

  // The first answer carries no error status: the role "people" alone makes the login fail. The
  // last two have no usable message, so both show the general text.
  it.each<[string, CannedAnswer, string]>([
    ['a citizen account', { json: { ...AGENCY, role: 'people' } }, 'gagal login sebagai instansi!'],
    [
      'a refusal with a message',
      { status: 401, json: { message: 'Akun tidak ditemukan' } },
      'Akun tidak ditemukan',
    ],
    ['a refusal without a message', { status: 500, json: {} }, 'Terjadi kesalahan'],
    [
      'a refusal that is not JSON',
      { status: 503, raw: 'Service Unavailable' },
      'Terjadi kesalahan',
    ],
  ])('%s: closes the modal, shows its message, stores nothing', async (_c, answer, message) => {
    server.on('POST /login', answer);
    const { navigator, snackBar } = renderApp(<OpdLoginPage />);

    await submit('staf@dinas.go.id', 'rahasia');

    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe(message));
    expect(snackBar.getCurrent()?.closable).toBe(true);
    expect(navigator.top?.kind).toBe('page');
    // The form is still the only page, so the user can try again from where they were.
    expect(navigator.pages.map((p) => p.element.type)).toEqual([OpdLoginPage]);
    expect(stored()).toBeNull();
  });

  it('"Login Sebagai Warga" replaces the stack with the citizen login', async () => {
    const { navigator } = renderApp(<OpdLoginPage />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Login Sebagai Warga' }));
    expect(navigator.pages.map((p) => [p.element.type, p.transition])).toEqual([
      [LoginPage, 'slideIn'],
    ]);
  });
});
