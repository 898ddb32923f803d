import { setDefaultOptions } from 'date-fns';
import { id } from 'date-fns/locale';
import { initFirebase } from './config/firebase_config';
import type { Devices } from './platform/devices';

export interface StartupStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/** Start-up, in order; each step is awaited before the next. */
export const startupSteps = (devices: Devices): StartupStep[] => [
  {
    name: 'date formatting',
    run: () => {
      // Screens format dates with Indonesian month and day names.
      setDefaultOptions({ locale: id });
    },
  },
  { name: 'push messaging', run: () => initFirebase(devices.push) },
];
