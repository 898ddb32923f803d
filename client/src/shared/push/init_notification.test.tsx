/*
 * Exercises push from the start of a home shell to the request it sends, then foreground messages,
 * initFirebase and the web settings. The shell cases render Shell with a FakePushMessaging as the
 * push device and compare what the test server and the fake have recorded. Nothing in the app
 * awaits the token work, so these cases give it time to finish before they count requests or
 * notifications.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  firebaseMessagingBackgroundHandler,
  HIGH_IMPORTANCE_CHANNEL,
  initFirebase,
  LAUNCHER_ICON,
} from '../../config/firebase_config';
import {
  CapacitorPushMessaging,
  readFirebaseWebSettings,
} from '../../platform/capacitor_push_messaging';
import { FakePushMessaging } from '../../platform/fake_push_messaging';
import { setPushMessaging } from '../../platform/push_messaging';
import { renderApp } from '../../test/render_app';
import { FirebaseBloc } from './bloc/firebase_bloc/firebase_bloc';
import { FirebaseError, FirebaseLoaded } from './bloc/firebase_bloc/firebase_state';
import { useInitNotification } from './init_notification';
import { testServer } from '../../test/test_server';

const server = testServer();
// The message in this answer is the one the first case expects to find in FirebaseLoaded.
beforeEach(() => {
  server.on('POST /token', { json: { status: true, message: 'Token berhasil disimpan' } });
});
// The initFirebase case installs its fake globally and several cases replace console methods; both
// would otherwise leak into the next test.
afterEach(() => {
  setPushMessaging(null);
  vi.restoreAllMocks();
});

/**
 * Writes the session under the prefix Capacitor Preferences uses in a browser. Call it before
 * rendering, so that the shell's first request can carry "Bearer tok-9".
 */
function signIn() {
  localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'tok-9' }));
}

/** What a home shell does about push when it starts. */
function Shell({ name }: { name: string }) {
  useInitNotification();
  return <main aria-label={name}>{name}</main>;
}

/**
 * Waits 30 ms of real time inside `act`, so pending promises and the React updates they cause are
 * done. Needed before checking that something did not happen, because `waitFor` returns at its
 * first success and would miss a late second request.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const tokenPosts = () => server.requestsTo('POST /token');

describe('push token at the start of a home shell', () => {
  it('is sent once per shell start, and again by the next shell', async () => {
    signIn();
    const fake = new FakePushMessaging({ token: 'device-abc' });
    const { navigator, controllers } = renderApp(<Shell name="Beranda" />, {
      devices: { push: fake },
    });

    // First wait for the request to appear, then settle and count again to catch a duplicate.
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    await settle();
    expect(tokenPosts()).toHaveLength(1);
    expect(tokenPosts()[0]?.json).toEqual({ token: 'device-abc' });
    expect(tokenPosts()[0]?.headers['authorization']).toBe('Bearer tok-9');
    expect(fake.permissionRequests).toBe(1);
    await waitFor(() =>
      expect(controllers.get(FirebaseBloc).state).toEqual(
        new FirebaseLoaded('Token berhasil disimpan'),
      ),
    );

    // A logout and a new login in the same process start a new shell.
    act(() => void navigator.replaceAll(<Shell name="Beranda Instansi" />));
    // The replacement is a new Shell instance whose `started` ref is false again, so the total
    // goes from 1 to 2.
    await waitFor(() => expect(tokenPosts()).toHaveLength(2));
    await settle();
    expect(tokenPosts()).toHaveLength(2);
  });

  // The last column says whether a session exists. The first three rows are signed in but yield no
  // token; the fourth has a token but no session.
  it.each([
    ['the device has no token', { token: null }, true],
    ['permission is refused', { permission: false }, true],
    ['push cannot work on this device', { available: false }, true],
    ['nobody is signed in', {}, false],
  ])('sends nothing when %s', async (_, options, session) => {
    if (session) signIn();
    const fake = new FakePushMessaging(options);
    const { controllers } = renderApp(<Shell name="Beranda" />, { devices: { push: fake } });
    // Holds for each row, even with permission refused, because initNotification asks for the
    // token without waiting for the permission answer.
    await waitFor(() => expect(fake.tokenRequests).toBe(1));
    await settle();
    expect(server.requests).toHaveLength(0);
    const state = controllers.get(FirebaseBloc).state;
    // A missing token ends quietly in initNotification, before any event is added. Without a
    // session the event is added, and the bloc fails with code 0 although no request left the
    // device.
    if (session) expect(state).not.toBeInstanceOf(FirebaseError);
    else expect(state).toEqual(new FirebaseError(0, 'token not found'));
  });

  it('sends nothing when the shell has closed before the token arrived', async () => {
    signIn();
    const fake = new FakePushMessaging();
    // The Promise constructor runs its callback synchronously, so `release` is assigned before it
    // is called; the `!` tells TypeScript so.
    let release!: () => void;
    fake.tokenDelay = new Promise<void>((resolve) => (release = resolve));
    const { navigator } = renderApp(<Shell name="Beranda" />, { devices: { push: fake } });
    await waitFor(() => expect(fake.tokenRequests).toBe(1));
    // The shell must be gone before the token is released. By then `isShown()` answers false and
    // the token is dropped; in the reverse order it would be sent.
    act(() => void navigator.replaceAll(<main>Login</main>));
    release();
    await settle();
    expect(tokenPosts()).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  it('two messages leave one notification, however many shells have started', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = new FakePushMessaging();
    const { navigator } = renderApp(<Shell name="Beranda" />, { devices: { push: fake } });
    act(() => void navigator.replaceAll(<Shell name="Beranda" />));
    act(() => void navigator.replaceAll(<Shell name="Beranda" />));
    await settle();
    // Three shells have started, yet the count stays at 2, so listeners do not pile up with each
    // start.
    expect(fake.listenerCount).toBe(2);

    fake.emitForeground({ id: 'm-1', title: 'Laporan diterima', body: 'Satu', data: { a: '1' } });
    fake.emitForeground({ id: 'm-2', title: 'Laporan diproses', body: 'Dua', data: {} });
    await settle();

    // Both notifications use id 0, so the second replaces the first and only "Laporan diproses"
    // remains.
    expect([...fake.shown.values()]).toEqual([
      { id: 0, channelId: 'high_importance_channel', title: 'Laporan diproses', body: 'Dua' },
    ]);
    // Two messages gave two show calls, so just one of the two listeners displays a message.
    expect(fake.showCalls).toHaveLength(2);
    // Keeps the first argument of each console call. The prefix filter below skips the line that
    // begins with an emoji, which is why that one is checked separately.
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('Pesan diterima di foreground: '))).toEqual([
      'Pesan diterima di foreground: Laporan diterima',
      'Pesan diterima di foreground: Laporan diproses',
    ]);
    expect(lines).toContain('📩 Pesan diterima di foreground: {"a":"1"}');
    expect(lines).toContain('Body: Dua');
  });

  it('a message without a notification part shows one with neither title nor body', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = new FakePushMessaging();
    renderApp(<Shell name="Beranda" />, { devices: { push: fake } });
    await settle();
    fake.emitForeground({ id: 'm-3', data: { report_id: '31' } });
    await settle();
    // `toEqual` ignores properties that are undefined, so title and body may be absent or
    // undefined here.
    expect(fake.showCalls).toEqual([{ id: 0, channelId: 'high_importance_channel' }]);
  });
});

describe('initFirebase', () => {
  it('starts messaging, the background handler, local notifications and the channel', async () => {
    const fake = new FakePushMessaging();
    await initFirebase(fake);
    expect(fake.started).toBe(true);
    // `toBe` compares identity: the exported handler itself must be registered, not a wrapper
    // around it.
    expect(fake.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(fake.defaultIcon).toBe(LAUNCHER_ICON);
    expect(fake.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(HIGH_IMPORTANCE_CHANNEL).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
      lights: false,
    });

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setPushMessaging(fake);
    await fake.emitBackground({ id: 'm-9', title: 'x', data: {} });
    expect(log).toHaveBeenCalledWith('Pesan background: m-9');
    // A background message is logged but shows no local notification through the fake.
    expect(fake.showCalls).toHaveLength(0);
  });

  // The null and empty values show that setup ends once messaging reports it cannot start.
  it('stops after the first step where push cannot work', async () => {
    const fake = new FakePushMessaging({ available: false });
    await initFirebase(fake);
    expect(fake.backgroundHandler).toBeNull();
    expect(fake.defaultIcon).toBeNull();
    expect(fake.channels).toHaveLength(0);
  });
});

describe('web push settings', () => {
  // Every key here is required: the parameterised case below takes them away one at a time.
  const complete = {
    VITE_FIREBASE_API_KEY: 'api-key',
    VITE_FIREBASE_PROJECT_ID: 'veltaro-demo',
    VITE_FIREBASE_APP_ID: '1:123:web:abc',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
    VITE_FIREBASE_VAPID_KEY: 'BKey',
  };

  it('reads the build settings, optional ones only when given', () => {
    expect(readFirebaseWebSettings(complete)).toEqual({
      app: {
        apiKey: 'api-key',
        projectId: 'veltaro-demo',
        appId: '1:123:web:abc',
        messagingSenderId: '123',
      },
      vapidKey: 'BKey',
    });
    // The auth domain is optional and turns up in `app` only when it is given.
    expect(
      readFirebaseWebSettings({ ...complete, VITE_FIREBASE_AUTH_DOMAIN: 'x.firebaseapp.com' })?.app
        .authDomain,
    ).toBe('x.firebaseapp.com');
  });

  // Runs once per key of `complete`. A value of blanks counts as missing, just like undefined.
  it.each(Object.keys(complete))('means no web push without %s', (key) => {
    expect(readFirebaseWebSettings({ ...complete, [key]: undefined })).toBeNull();
    expect(readFirebaseWebSettings({ ...complete, [key]: '  ' })).toBeNull();
  });

  // With null settings the calls must resolve to false or null, or simply not throw. The console
  // spy has no replacement, so it only records whether an error was logged.
  it('without settings a browser gets no token and nothing fails', async () => {
    const error = vi.spyOn(console, 'error');
    const push = new CapacitorPushMessaging(null, false);
    expect(await push.start()).toBe(false);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
    push.onForegroundMessage(() => {});
    await push.showLocalNotification({ id: 0, title: 'x' });
    await initFirebase(push);
    expect(error).not.toHaveBeenCalled();
  });
});
