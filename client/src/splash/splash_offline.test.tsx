/*
 * Drives the splash through a refresh request that gets no answer. Both tests start in
 * startOffline, which leaves the stored role's home open with one failed refresh behind it, and
 * then dispatch the window's online event to set off another attempt. What the server answers to
 * that attempt decides the end: a new session is stored, a 401 leads to the login screen with
 * nothing left in storage, and a further drop leaves the home as it is.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '../core/local_storage_service';
import { renderApp } from '../test/render_app';
import { testServer } from '../test/test_server';
import { Splash } from './splash';

const stored = { role: 'agency', access_token: 'lama', token_type: 'bearer', expires_in: 60 };
const server = testServer({ session: stored });

const backOnline = () => act(() => void window.dispatchEvent(new Event('online')));
const refreshes = () => server.requestsTo('POST /refresh');

/** The splash of a phone whose network is gone: its wait, the red message, then the home. */
async function startOffline() {
  server.on('POST /refresh', { drop: true });
  renderApp(<Splash />);
  // The message appears only after the splash's own wait, which outlasts the default one-second
  // timeout of findBy.
  expect(await screen.findByText('Internal Server Error', {}, { timeout: 6_000 })).toBeTruthy();
  await screen.findByRole('main', { name: 'Beranda Instansi' });
  expect(refreshes()).toHaveLength(1);
}

describe('Splash without network', () => {
  it('opens the stored role’s home after its wait, and renews the session once the network is back', async () => {
    await startOffline();
    const renewed = { ...stored, access_token: 'baru' };
    server.on('POST /refresh', { json: renewed });
    backOnline();
    await waitFor(async () => expect(await LocalStorageService.getAuthData()).toEqual(renewed));
    expect(refreshes()).toHaveLength(2);
    // The retry still carries the stored token, since the first attempt brought no new one.
    expect(refreshes()[1]!.headers['authorization']).toBe('Bearer lama');
    expect(screen.getByRole('main', { name: 'Beranda Instansi' })).toBeTruthy();

    // renewed: nothing more is sent when the network comes and goes
    backOnline();
    // A request that must not happen gives nothing to wait for, so it gets 50 ms to show up before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refreshes()).toHaveLength(2);
  });

  it('keeps trying while there is no answer, and sends a refused session to the login screen', async () => {
    await startOffline();
    backOnline();
    await waitFor(() => expect(refreshes()).toHaveLength(2));
    expect(screen.getByRole('main', { name: 'Beranda Instansi' })).toBeTruthy();

    server.on('POST /refresh', { status: 401, json: { message: 'Unauthenticated.' } });
    backOnline();
    await screen.findByRole('button', { name: 'Login' });
    expect(await LocalStorageService.getAuthData()).toBeNull();
  });
});
