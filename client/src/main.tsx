import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { deviceAdapters } from './platform/devices';
import { registerRoleScreens } from './splash/role_screens';
import { startupSteps } from './startup';

/** Runs the start-up steps one after another, then shows the root. */
async function main(): Promise<void> {
  registerRoleScreens();
  // The browser's or the Capacitor plugins' adapters, made once for every screen.
  const devices = deviceAdapters();
  for (const step of startupSteps(devices)) {
    try {
      await step.run();
    } catch (error) {
      // A device service that cannot start must not keep the app from opening.
      console.error(`start-up step "${step.name}" failed`, error);
    }
  }
  createRoot(document.getElementById('root')!).render(<MyApp devices={devices} />);
}

/**
 * Keeps the app shell for the next start without network. Registered once the page has loaded,
 * so that fetching the shell into the cache never competes with the first screen. The Android
 * shell has the app on the device already.
 */
function keepAppShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('service worker tidak terpasang', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

keepAppShell();
void main();
