import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
// Written by the build (build/core_fonts.ts): must come after Inter's own faces.
import './fonts/generated/core_fonts.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { registerAppShell } from './service_worker/app_shell';
import { deviceAdapters } from './platform/devices';
import { registerRoleScreens } from './splash/role_screens';
import { notePageSplash } from './splash/splash_shown_at';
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
  notePageSplash();
  createRoot(document.getElementById('root')!).render(<MyApp devices={devices} />);
}

registerAppShell();
void main();
