/*
 * Drives the citizen login screen as a user would, typing and pressing, against a recording
 * server. The tests follow one attempt through its stages: the checks before sending, the request,
 * the stored session, and the screen or message that follows. They read the results in four
 * places: the navigator's stack, the current snack bar, the raw storage entry and the server's
 * request log. A login that fails must leave storage and stack as they were, and the last tests
 * cover the ways to other screens and the password's eye button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { OpdLoginPage } from '../../agency/login/widget/opd_login_page';
import { setBaseUrl } from '../../config/url_config';
import { RecordingServer, type CannedAnswer } from '../recording_server';
import { renderApp } from '../render_app';
import type { TransitionName } from '../../ui/transitions';
import { HomePage } from '../../app/home/widget/home_page';
import { ForgotPasswordPage } from '../../shared/forgot_password/widget/forgot_password_page';
import { RegistrationPage } from '../../app/auth/registration/widget/registration_page';
import { LoginPage } from '../../app/auth/login/widget/login_page';
import { red } from '../../ui/colors';
import { testServer } from '../test_server';

/**
 * A complete login answer; other cases spread it and change one field, so the role or the token is
 * all that differs.
 */
const PEOPLE = {
  status: true,
  role: 'people',
  token_type: 'bearer',
  access_token: 'tok-people',
  expires_in: 3600,
};
/**
 * Reads the raw entry instead of going through the storage service, so the tests see exactly what
 * was written, or null for nothing.
 */
const stored = () => localStorage.getItem('CapacitorStorage.authData');

const server = testServer();

/**
 * The role matters: "Login" is also the name of a tab on this screen. While a request runs the
 * button is called "Loading..." and this lookup throws.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * Empty arguments leave their field untouched. The user is returned so that a test can go on with
 * the same pointer and keyboard.
 */
async function submit(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email address'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(loginButton());
  return user;
}

describe('LoginPage', () => {
  // Three spaces count as a badly formed address and not as an empty one, so the input is not
  // trimmed before the check for emptiness.
  it.each([
    ['', '', 'Email Harus Di isi'],
    ['   ', '', 'Format email tidak valid'],
    // the address is judged before the password, even an empty one
    ['warga.example.id', '', 'Format email tidak valid'],
    ['warga@example.id', '', 'Password Harus Di isi'],
  ])('refuses %j / %j with "%s" and sends nothing', async (email, password, message) => {
    const { snackBar } = renderApp(<LoginPage />);
    await submit(email, password);
    expect(snackBar.getCurrent()).toMatchObject({ message, closable: true, durationMs: 4000 });
    expect(server.requests).toHaveLength(0);
  });

  it('sends the inputs exactly as typed, stores the whole answer and opens the citizen home', async () => {
    server.on('POST /login', { json: PEOPLE });
    const { navigator, snackBar } = renderApp(<LoginPage />);

    // The leading space in the address and the one inside the password must both reach the server.
    await submit(' warga@example.id', 'rahasia 1');

    // The home opens after the answer has been stored, so once this wait ends the storage can be
    // checked without another one.
    await waitFor(() => expect(navigator.pages[0]?.element.type).toBe(HomePage));
    const [sent] = server.requestsTo('POST /login');
    expect(sent?.json).toEqual({ email: ' warga@example.id', password: 'rahasia 1' });
    expect(sent?.headers['authorization']).toBeUndefined();
    // The entire answer is kept, including fields such as expires_in, and not just the token and
    // role.
    expect(JSON.parse(stored()!)).toEqual(PEOPLE);
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.pages[0]?.transition).toBe('slideFade');
    expect(snackBar.getCurrent()).toMatchObject({ message: 'Login berhasil!', durationMs: 3000 });
  });

  // Each row gives the case, the server's answer and the message. The role is compared exactly, so
  // 'People' is refused like 'agency', although both answers have a 2xx status and a token.
  it.each<[string, CannedAnswer | 'no answer', string | RegExp]>([
    ['an agency account', { json: { ...PEOPLE, role: 'agency' } }, 'gagal login sebagai warga!'],
    [
      'a role that only looks alike',
      { json: { ...PEOPLE, role: 'People' } },
      'gagal login sebagai warga!',
    ],
    [
      'a refusal with a message',
      { status: 422, json: { message: 'Password salah' } },
      'Password salah',
    ],
    ['a refusal without a message', { status: 500, json: { error: 'x' } }, 'Terjadi kesalahan'],
    [
      'a refusal that is not JSON',
      { status: 502, raw: '<h1>Bad Gateway</h1>' },
      'Terjadi kesalahan',
    ],
    ['a 2xx that is not JSON', { raw: '<h1>OK</h1>' }, /^Unexpected error: /],
    ['no answer', 'no answer', 'Internal Server Error'],
  ])(
    '%s: shows the message, keeps the earlier session and the Login button',
    async (_c, answer, message) => {
      // An earlier session is planted so that the test can tell "left alone" from "cleared" as
      // well as from "overwritten".
      const earlier = JSON.stringify({ role: 'people', access_token: 'earlier' });
      localStorage.setItem('CapacitorStorage.authData', earlier);
      if (answer === 'no answer') {
        // Starting a server and closing it at once yields an address where nothing listens, so the
        // request gets no answer.
        const gone = await RecordingServer.start();
        await gone.close();
        setBaseUrl(gone.baseUrl);
      } else {
        server.on('POST /login', answer);
      }
      try {
        const { navigator, snackBar } = renderApp(<LoginPage />);
        await submit('staf@dinas.go.id', 'rahasia');

        // Waiting for the red background makes sure that the failure has been shown before the
        // rest is checked.
        await waitFor(() => expect(snackBar.getCurrent()?.background).toBe(red));
        // Given a string, toMatch looks for it as a substring; the case with a 2xx that is not
        // JSON uses a pattern, since just the start of its message is fixed.
        expect(snackBar.getCurrent()?.message).toMatch(message);
        expect(stored()).toBe(earlier);
        expect(navigator.pages.map((p) => p.element.type)).toEqual([LoginPage]);
        expect(screen.queryByText('Loading...')).toBeNull();
        expect(loginButton()).toBeTruthy();
      } finally {
        // Restored even when an assertion fails, or the tests after this one would call the closed
        // server.
        setBaseUrl(server.baseUrl);
      }
    },
  );

  it('shows "Loading..." while the login runs and ignores presses on it', async () => {
    let answer!: () => void;
    // The answer is held until answer() is called, which keeps the screen in its loading state for
    // as long as the test needs.
    server.on('POST /login', { json: PEOPLE, delay: new Promise<void>((r) => (answer = r)) });
    const { navigator } = renderApp(<LoginPage />);

    const user = await submit('warga@example.id', 'rahasia');
    const loading = await screen.findByRole('button', { name: 'Loading...' });
    await user.click(loading);
    // The click has put the focus on the loading button, so Enter tries the keyboard way of
    // pressing it.
    await user.keyboard('{Enter}');
    expect(server.requestsTo('POST /login')).toHaveLength(1);

    answer();
    await waitFor(() => expect(navigator.pages[0]?.element.type).toBe(HomePage));
    // Counted again after the answer, in case an ignored press was merely put off until the button
    // came back.
    expect(server.requestsTo('POST /login')).toHaveLength(1);
  });

  it('signs in a second time in the same process', async () => {
    server.on('POST /login', ({ json }) => ({
      json: { ...PEOPLE, access_token: `tok-${(json as { email: string }).email}` },
    }));
    const { navigator } = renderApp(<LoginPage />);
    await submit('satu@example.id', 'rahasia');
    await waitFor(() => expect(navigator.pages[0]?.element.type).toBe(HomePage));

    // what a logout does: the login screen replaces the whole stack
    act(() => void navigator.replaceAll(<LoginPage />, { transition: 'none' }));
    expect(loginButton()).toBeTruthy();
    await submit('dua@example.id', 'rahasia');

    // The stored token shows that the second login went through; an entry from the first one is
    // already there, so its mere presence would prove nothing.
    await waitFor(() => expect(JSON.parse(stored()!).access_token).toBe('tok-dua@example.id'));
    await waitFor(() => expect(navigator.pages[0]?.element.type).toBe(HomePage));
    expect(navigator.pages).toHaveLength(1);
  });

  // The stack is given in full, which tells replacing from pushing: the password screen lies on
  // top of the login, while registration and the staff login take its place. The "Login" tab is
  // already selected, so the page keeps its first transition, 'none'.
  it.each<['tab' | 'button', string, ComponentType[], TransitionName]>([
    ['tab', 'Daftar', [RegistrationPage], 'slideFade'],
    ['tab', 'Login', [LoginPage], 'none'],
    ['button', 'Lupa password?', [LoginPage, ForgotPasswordPage], 'slideIn'],
    ['button', 'Login Sebagai Staff', [OpdLoginPage], 'slideIn'],
  ])('the %s "%s" leads to its screen', async (role, name, stack, transition) => {
    const { navigator } = renderApp(<LoginPage />);
    await userEvent.setup().click(screen.getByRole(role, { name }));
    expect(navigator.pages.map((p) => p.element.type)).toEqual(stack);
    expect(navigator.pages.at(-1)?.transition).toBe(transition);
  });

  it('shows and hides the password with the eye button', async () => {
    renderApp(<LoginPage />);
    const user = userEvent.setup();
    // The same element is checked after both presses, so the toggle has to change the type of this
    // input and not put a new one in its place.
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('type')).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(input.getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(input.getAttribute('type')).toBe('password');
  });
});
