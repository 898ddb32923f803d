import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { startupSteps } from './startup';

/** Runs the start-up steps one after another, then shows the root. */
async function main(): Promise<void> {
  for (const step of startupSteps) {
    try {
      await step.run();
    } catch (error) {
      // A device service that cannot start must not keep the app from opening.
      console.error(`start-up step "${step.name}" failed`, error);
    }
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
