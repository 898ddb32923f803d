import { Capacitor } from '@capacitor/core';
import type { KeepFiles } from './keep_files';

// The service worker keeps the app for starts without network. The Android shell has the app on
// the device already, and the development server has no worker.
const haveWorker = () =>
  import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;

const register = () =>
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    console.warn('service worker tidak terpasang', error);
  });

/**
 * A page its worker already serves registers again once it has loaded, to look for a new
 * version. A first visit registers only when its first screen can be used (`keepFirstScreen`):
 * the worker's script and its install would otherwise share the link with that screen.
 */
export function registerAppShell(): void {
  if (!haveWorker() || navigator.serviceWorker.controller === null) return;
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Until the screen just opened has its fonts and has ended its entrance. */
async function screenSettled(): Promise<void> {
  await nextFrame();
  await nextFrame();
  await document.fonts.ready;
  const entrances = document.getAnimations().filter((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end);
  });
  await Promise.all(entrances.map((animation) => animation.finished.catch(() => undefined)));
}

/** Registers the worker when the page has none yet, and gives it the message once it is ready. */
function ask(message: KeepFiles): void {
  if (navigator.serviceWorker.controller === null) void register();
  void navigator.serviceWorker.ready.then((registration) => {
    registration.active?.postMessage(message);
  });
}

/**
 * The files this page has fetched for its first screen (code, styles, fonts and pictures), kept
 * so that the next start opens without network, once that screen is in place. The browser has
 * them in its cache, so this costs the link next to nothing.
 */
export function keepFirstScreen(): void {
  if (!haveWorker()) return;
  void screenSettled().then(() =>
    whenIdle(() => {
      const paths = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin)
        .map((url) => url.pathname);
      ask({ type: 'KEEP_FILES', paths });
    }),
  );
}

const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1000);
};

/**
 * Every other screen's files, for a start without network later. Asked for once a home is shown
 * and the page is idle: never while a first visit is signing in.
 */
export function keepWholeApp(): void {
  if (!haveWorker()) return;
  whenIdle(() => ask({ type: 'KEEP_FILES' }));
}
