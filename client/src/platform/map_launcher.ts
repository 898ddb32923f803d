import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands a position to the device's map application. */
export interface MapLauncher {
  /** Rejects with "Could not open the map." when nothing would open it. */
  open(latitude: number, longitude: number): Promise<void>;
}

export const MAP_LAUNCH_FAILED = 'Could not open the map.';

/** "geo:lat,lng?q=lat,lng": the position, with a pin at it. */
export function geoUri(latitude: number, longitude: number): string {
  const at = `${latitude},${longitude}`;
  return `geo:${at}?q=${at}`;
}

/** The same position as a Google Maps link, which every browser can open. */
export function mapsLink(latitude: number, longitude: number): string {
  const url = new URL('https://www.google.com/maps/search/');
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${latitude},${longitude}`);
  return url.toString();
}

type UrlOpener = Pick<AppLauncherPlugin, 'openUrl'>;

/** Android: the system resolves "geo:" to whichever map application the user has. */
export function capacitorMapLauncher(launcher: UrlOpener = AppLauncher): MapLauncher {
  return {
    async open(latitude, longitude) {
      const completed = await launcher.openUrl({ url: geoUri(latitude, longitude) }).then(
        (result) => result.completed,
        () => false,
      );
      if (!completed) throw new Error(MAP_LAUNCH_FAILED);
    },
  };
}

/**
 * Browsers: most desktop browsers ignore "geo:", so the web opens the maps link in a new tab
 * (on a phone the link is handed to the maps application anyway).
 */
export const webMapLauncher: MapLauncher = {
  async open(latitude, longitude) {
    try {
      // With "noopener" the browser hands back no window even when it opened one.
      window.open(mapsLink(latitude, longitude), '_blank', 'noopener');
    } catch {
      throw new Error(MAP_LAUNCH_FAILED);
    }
  },
};

export function deviceMapLauncher(): MapLauncher {
  return Capacitor.isNativePlatform() ? capacitorMapLauncher() : webMapLauncher;
}
