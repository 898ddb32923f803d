import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * Why there is no position, in the terms the screens speak to the user in. `needsHttps`: a
 * browser gives no position at all to a page served over plain HTTP from another host than
 * this device (no secure context).
 */
export type LocationSituation = 'serviceOff' | 'refused' | 'refusedPermanently' | 'needsHttps';

/** Where the user allows the location again: the browser's site settings or Android's. */
export type PermissionSettings = 'browser' | 'android';

export type LocationReading =
  | { readonly kind: 'position'; readonly latitude: string; readonly longitude: string }
  | { readonly kind: 'unavailable'; readonly situation: LocationSituation }
  /** Anything else that went wrong, with its own description. */
  | { readonly kind: 'failed'; readonly description: string };

export interface LocationService {
  readonly permissionSettings: PermissionSettings;
  /**
   * Checks the location service and the permission (asking once where it was refused before
   * and the platform can ask), then reads the position at high accuracy. Never rejects.
   */
  currentPosition(): Promise<LocationReading>;
}

/** What the adapter needs of `@capacitor/geolocation`; tests hand in a scripted one. */
export interface GeolocationPort {
  checkPermissions(): Promise<{ readonly location: PermissionState }>;
  requestPermissions(): Promise<{ readonly location: PermissionState }>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
  }): Promise<{ readonly coords: { readonly latitude: number; readonly longitude: number } }>;
}

/**
 * Browsers reject with GeolocationPositionError codes; the Android plugin with "OS-PLUG-GLOC-"
 * codes. A timeout and an unavailable position both mean that the device's location does not
 * work right now, which the user fixes the same way as a switched-off service.
 */
const SITUATION_BY_CODE: ReadonlyMap<number | string, LocationSituation> = new Map<
  number | string,
  LocationSituation
>([
  [1, 'refused'], // PERMISSION_DENIED
  [2, 'serviceOff'], // POSITION_UNAVAILABLE
  [3, 'serviceOff'], // TIMEOUT
  ['OS-PLUG-GLOC-0003', 'refused'], // permission request denied
  ['OS-PLUG-GLOC-0007', 'serviceOff'], // location services off
  ['OS-PLUG-GLOC-0009', 'serviceOff'], // the user declined to switch location on
  ['OS-PLUG-GLOC-0010', 'serviceOff'], // no position in time
  ['OS-PLUG-GLOC-0017', 'serviceOff'], // location and network both off
]);

export function situationOfError(error: unknown): LocationSituation | null {
  if (error === null || typeof error !== 'object' || !('code' in error)) return null;
  const { code } = error as { code: unknown };
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  return SITUATION_BY_CODE.get(code) ?? null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * The shortest decimal text that reads back to the same number; a whole number keeps ".0" so
 * that the service always sees a decimal.
 */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const unavailable = (situation: LocationSituation): LocationReading => ({
  kind: 'unavailable',
  situation,
});

/**
 * One flow for both platforms on the geolocation plugin. On Android "prompt-with-rationale"
 * means refused once (asking again is allowed) and "denied" means refused for good. A browser
 * cannot be asked for the permission by itself: asking for the position is what prompts, and
 * "denied" before asking is a refusal the browser remembers.
 */
export class DeviceLocation implements LocationService {
  readonly permissionSettings: PermissionSettings;

  constructor(
    private readonly port: GeolocationPort,
    private readonly canRequestPermission: boolean,
    /** Only a browser page can lack it; the Android shell serves the app from its own host. */
    private readonly secureContext: () => boolean = () => globalThis.isSecureContext !== false,
  ) {
    this.permissionSettings = canRequestPermission ? 'android' : 'browser';
  }

  async currentPosition(): Promise<LocationReading> {
    // Asking anyway would only give a refusal that no setting can lift.
    if (!this.canRequestPermission && !this.secureContext()) return unavailable('needsHttps');
    try {
      const permission = await this.permission();
      if (permission === 'denied') return unavailable('refusedPermanently');
      if (permission !== 'granted' && this.canRequestPermission) {
        const answer = (await this.port.requestPermissions()).location;
        if (answer === 'denied') return unavailable('refusedPermanently');
        if (answer !== 'granted') return unavailable('refused');
      }
      const { coords } = await this.port.getCurrentPosition({ enableHighAccuracy: true });
      return {
        kind: 'position',
        latitude: formatCoordinate(coords.latitude),
        longitude: formatCoordinate(coords.longitude),
      };
    } catch (error) {
      const situation = situationOfError(error);
      return situation ? unavailable(situation) : { kind: 'failed', description: describe(error) };
    }
  }

  private async permission(): Promise<PermissionState> {
    try {
      return (await this.port.checkPermissions()).location;
    } catch (error) {
      // A browser without the Permissions API can still be asked for the position.
      if (!this.canRequestPermission && situationOfError(error) === null) return 'prompt';
      throw error;
    }
  }
}

let current: LocationService | null = null;

/** The device's location: the plugin on Android, the browser's Geolocation API elsewhere. */
export function locationService(): LocationService {
  current ??= new DeviceLocation(Geolocation, Capacitor.getPlatform() !== 'web');
  return current;
}
