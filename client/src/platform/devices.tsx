import { createContext, useContext, type ReactNode } from 'react';
import { defaultCompressor, type Compressor } from './compressor';
import { imagePicker, type ImagePicker } from './image_picker';
import { locationService, type LocationService } from './location';
import { deviceMapLauncher, type MapLauncher } from './map_launcher';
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

/** This platform's adapters; each is made once per process, so calling it again is cheap. */
export function deviceAdapters(): Devices {
  return {
    picker: imagePicker(),
    compressor: defaultCompressor(),
    location: locationService(),
    mapLauncher: deviceMapLauncher(),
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
