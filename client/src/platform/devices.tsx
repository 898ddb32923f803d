import { createContext, useContext, type ReactNode } from 'react';
import type { Compressor } from './compressor';
import type { ImagePicker } from './image_picker';
import { lazyCompressor, lazyLocation, lazyMapLauncher, lazyPicker } from './lazy_devices';
import type { LocationService } from './location';
import type { MapLauncher } from './map_launcher';
import { pushMessaging, type PushMessaging } from './push_messaging';

/**
 * The device capabilities screens use. The root creates them once for the platform it runs on
 * (the Capacitor plugins on Android, the browser's elsewhere) and screens read them with
 * `useDevices()`; a test mounts its fakes through the same provider (`renderApp`).
 */
export interface Devices {
  readonly picker: ImagePicker;
  readonly compressor: Compressor;
  readonly location: LocationService;
  readonly mapLauncher: MapLauncher;
  readonly push: PushMessaging;
}

/**
 * This platform's adapters. Push starts with the app; the others fetch their code on first use
 * (`lazy_devices.ts`), and each real adapter is made once per process.
 */
export function deviceAdapters(): Devices {
  return {
    picker: lazyPicker(),
    compressor: lazyCompressor(),
    location: lazyLocation(),
    mapLauncher: lazyMapLauncher(),
    push: pushMessaging(),
  };
}

const DevicesContext = createContext<Devices | null>(null);

export function DevicesProvider({
  devices,
  children,
}: {
  readonly devices: Devices;
  readonly children: ReactNode;
}) {
  return <DevicesContext.Provider value={devices}>{children}</DevicesContext.Provider>;
}

/** The adapters the root provided; a screen mounted without them is a wiring mistake. */
export function useDevices(): Devices {
  const devices = useContext(DevicesContext);
  if (devices === null) throw new Error('useDevices() outside a DevicesProvider');
  return devices;
}
