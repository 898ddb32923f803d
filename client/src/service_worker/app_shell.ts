import { Capacitor } from '@capacitor/core';
import type { KeepFiles } from './keep_files';

// The service worker keeps the app for starts without network. The Android shell has the app on
// the device already, and the development server has no worker.
const haveWorker = () =>
  import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;

/**
 * Registers the worker once the page has loaded, so that its install (the page and what the
 * page names, mostly from the browser's cache) never competes with the first screen.
 */
export function registerAppShell(): void {
  if (!haveWorker()) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('service worker tidak terpasang', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function ask(message: KeepFiles): void {
  void navigator.serviceWorker.ready.then((registration) => {
    registration.active?.postMessage(message);
  });
}

/**
 * The files this page has fetched so far (the first screen's code, styles, fonts and
 * pictures), kept so that the next start opens without network. The browser has them in its
 * cache, so this costs the link next to nothing.
 */
export function keepFirstScreen(): void {
  if (!haveWorker()) return;
  const paths = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
  ask({ type: 'KEEP_FILES', paths });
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
