/*
 * Drives the page through typing and clicks against `testServer`, then reads the outcome from the
 * snack bar, the input and the recorded requests. The cases cover addresses refused before
 * sending, repeated requests, refusals by the service, and a request that outlives the page that
 * sent it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render_app';
import { ForgotPasswordPage } from './forgot_password_page';
import { testServer } from '../../../test/test_server';

const server = testServer();

const input = () => screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;

/**
 * Resolves once the button is clicked, not once the service has answered, so a test that needs the
 * answer waits for its effect itself.
 */
async function send(email: string) {
  const user = userEvent.setup();
  if (email) await user.type(input(), email);
  await user.click(screen.getByRole('button', { name: 'KIRIM' }));
  return user;
}

describe('ForgotPasswordPage', () => {
  it.each([
    ['', 'Email Harus Di isi'],
    ['warga.example.id', 'Format email tidak valid'],
  ])('refuses %j with "%s"', async (email, message) => {
    const { snackBar } = renderApp(<ForgotPasswordPage />);
    await send(email);
    expect(snackBar.getCurrent()).toMatchObject({ message, closable: true });
    // Both addresses are turned down on the page, so neither may reach the service.
    expect(server.requests).toHaveLength(0);
  });

  it('sends every request, empties the input after each success and shows each answer', async () => {
    // Numbering the answers tells the two messages apart; with equal texts the queue check below
    // would prove nothing.
    let count = 0;
    server.on('POST /forgotPassword', () => ({ json: { message: `Tautan dikirim (${++count})` } }));
    const { snackBar } = renderApp(<ForgotPasswordPage />);

    await send(' warga@example.id');
    // The second address may only be typed once the first answer has emptied the input: before
    // that the text would be appended, and a submit during loading is dropped.
    await waitFor(() => expect(input().value).toBe(''));
    await send(' warga@example.id');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(input().value).toBe(''));

    expect(server.requests.map((r) => r.json)).toEqual([
      { email: ' warga@example.id' },
      { email: ' warga@example.id' },
    ]);
    // The second message waits behind the first instead of replacing it, and appears when the
    // first is hidden.
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Tautan dikirim (1)',
      durationMs: 3000,
    });
    act(() => snackBar.hideCurrent());
    expect(snackBar.getCurrent()?.message).toBe('Tautan dikirim (2)');
  });

  it.each([
    [
      'with a message',
      { status: 404, json: { message: 'Email tidak terdaftar' } },
      'Email tidak terdaftar',
    ],
    ['without a JSON body', { status: 500, raw: 'oops' }, 'Terjadi kesalahan'],
  ])('keeps the address when the service refuses %s', async (_c, answer, message) => {
    server.on('POST /forgotPassword', answer);
    const { snackBar } = renderApp(<ForgotPasswordPage />);
    await send('lupa@example.id');
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe(message));
    expect(input().value).toBe('lupa@example.id');
    expect(screen.getByRole('button', { name: 'KIRIM' })).toBeTruthy();
  });

  it('draws a request left running by an earlier visit as "Loading..."', async () => {
    // The request stays open until the test calls `answer`, which leaves time to go back and open
    // the page again.
    let answer!: () => void;
    server.on('POST /forgotPassword', {
      json: { message: 'Tautan dikirim' },
      delay: new Promise<void>((r) => (answer = r)),
    });
    const { navigator, snackBar } = renderApp(<main aria-label="Login" />);
    act(() => void navigator.push(<ForgotPasswordPage />, { transition: 'none' }));
    await send('warga@example.id');
    await waitFor(() => expect(server.requests).toHaveLength(1));

    await userEvent.setup().click(screen.getByRole('button', { name: 'Kembali' }));
    // This is a new page that has sent nothing, so its "Loading..." can only come from the
    // controller's state.
    act(() => void navigator.push(<ForgotPasswordPage />, { transition: 'none' }));
    expect(await screen.findByRole('button', { name: 'Loading...' })).toBeTruthy();

    answer();
    expect(await screen.findByRole('button', { name: 'KIRIM' })).toBeTruthy();
    expect(snackBar.getCurrent()?.message).toBe('Tautan dikirim');
  });
});
