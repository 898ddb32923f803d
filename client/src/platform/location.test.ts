/*
 * Runs `DeviceLocation` against a scripted geolocation port, with no browser or plugin involved. A
 * `Script` fixes the outcome of each port method, and `scripted` turns it into a port plus a log
 * of the calls made. The table then checks both the reading and the exact call order, because
 * asking for permission at the wrong moment is a fault even when the reading comes out right. The
 * remaining tests cover insecure pages, failures that match no known situation, and how
 * coordinates are written as text.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { DeviceLocation, formatCoordinate, type GeolocationPort } from './location';

/**
 * Either the value a port call resolves with or, wrapped in `reject`, the reason it fails with;
 * the reason is unknown because browsers and the plugin reject with different shapes.
 */
type Step<T> = T | { readonly reject: unknown };

/**
 * A step left out says that the call must not happen in that case.
 */
interface Script {
  readonly check: Step<PermissionState>;
  readonly request?: Step<PermissionState>;
  readonly position?: Step<readonly [number, number]>;
}

/** Browsers reject with a plain GeolocationPositionError object, not an Error. */
const browserError = (code: number) => ({ reject: { code, message: `browser code ${code}` } });
/**
 * A real Error that also carries a string `code`, unlike the browser's numeric one. The message
 * matters too: it is the description expected when the code matches no situation.
 */
const pluginError = (code: string) => ({
  reject: Object.assign(new Error(`plugin ${code}`), { code }),
});

function scripted(script: Script) {
  const calls: string[] = [];
  const settle = <T>(step: Step<T> | undefined, name: string): Promise<T> => {
    // Logged before the outcome is decided, so calls that reject show up in the order as well.
    calls.push(name);
    if (step === undefined) return Promise.reject(new Error(`${name} was not expected`));
    // Permission states are plain strings, and `in` throws on a primitive, so the object check has
    // to come first. A coordinate pair is an object too, but has no `reject` and passes through as
    // a value.
    if (typeof step === 'object' && step !== null && 'reject' in step) {
      return Promise.reject(step.reject);
    }
    return Promise.resolve(step as T);
  };
  // Wraps the bare script values in the shapes the port returns: a state under `location`, a pair
  // under `coords`.
  const port: GeolocationPort = {
    checkPermissions: async () => ({ location: await settle(script.check, 'check') }),
    requestPermissions: async () => ({ location: await settle(script.request, 'request') }),
    getCurrentPosition: async (options) => {
      // A failure here rejects before "position" is logged, so the case also fails on its call
      // list.
      expect(options.enableHighAccuracy).toBe(true);
      const [latitude, longitude] = await settle(script.position, 'position');
      return { coords: { latitude, longitude } };
    },
  };
  return { port, calls };
}

const AT: readonly [number, number] = [-8.6705, 115.2126];

// On "prompt" the browser cases go straight to reading the position, while Android must request
// permission first and reads only once it is granted. "denied" at the check ends both at once. A
// check that itself fails does not stop the browser, which still tries the position.
describe('DeviceLocation', () => {
  it.each<[string, 'web' | 'android', Script, unknown, string[]]>([
    // the browser: asking for the position is what prompts
    ['web, granted', 'web', { check: 'granted', position: AT }, 'position', ['check', 'position']],
    [
      'web, prompt then allowed',
      'web',
      { check: 'prompt', position: AT },
      'position',
      ['check', 'position'],
    ],
    ['web, remembered refusal', 'web', { check: 'denied' }, 'refusedPermanently', ['check']],
    [
      'web, prompt refused (1)',
      'web',
      { check: 'prompt', position: browserError(1) },
      'refused',
      ['check', 'position'],
    ],
    [
      'web, unavailable (2)',
      'web',
      { check: 'granted', position: browserError(2) },
      'serviceOff',
      ['check', 'position'],
    ],
    [
      'web, timeout (3)',
      'web',
      { check: 'granted', position: browserError(3) },
      'serviceOff',
      ['check', 'position'],
    ],
    [
      'web without the Permissions API',
      'web',
      {
        check: { reject: new Error('Permissions API not available in this browser') },
        position: AT,
      },
      'position',
      ['check', 'position'],
    ],
    // Android: the plugin can ask, and says why it has no position
    [
      'android, services off at the check',
      'android',
      { check: pluginError('OS-PLUG-GLOC-0007') },
      'serviceOff',
      ['check'],
    ],
    [
      'android, granted',
      'android',
      { check: 'granted', position: AT },
      'position',
      ['check', 'position'],
    ],
    [
      'android, first ask allowed',
      'android',
      { check: 'prompt', request: 'granted', position: AT },
      'position',
      ['check', 'request', 'position'],
    ],
    [
      'android, first ask refused',
      'android',
      { check: 'prompt', request: 'prompt-with-rationale' },
      'refused',
      ['check', 'request'],
    ],
    [
      'android, refused once, asked again and refused',
      'android',
      { check: 'prompt-with-rationale', request: 'prompt-with-rationale' },
      'refused',
      ['check', 'request'],
    ],
    [
      'android, refused for good on asking',
      'android',
      { check: 'prompt-with-rationale', request: 'denied' },
      'refusedPermanently',
      ['check', 'request'],
    ],
    [
      'android, already refused for good',
      'android',
      { check: 'denied' },
      'refusedPermanently',
      ['check'],
    ],
    [
      'android, declined to switch on (0009)',
      'android',
      { check: 'granted', position: pluginError('OS-PLUG-GLOC-0009') },
      'serviceOff',
      ['check', 'position'],
    ],
    [
      'android, permission denied (0003)',
      'android',
      { check: 'granted', position: pluginError('OS-PLUG-GLOC-0003') },
      'refused',
      ['check', 'position'],
    ],
    [
      'android, timeout (0010)',
      'android',
      { check: 'granted', position: pluginError('OS-PLUG-GLOC-0010') },
      'serviceOff',
      ['check', 'position'],
    ],
    [
      'android, services off on reading (0007)',
      'android',
      { check: 'granted', position: pluginError('OS-PLUG-GLOC-0007') },
      'serviceOff',
      ['check', 'position'],
    ],
  ])('%s', async (_case, platform, script, expected, calls) => {
    const fake = scripted(script);
    const reading = await new DeviceLocation(fake.port, platform === 'android').currentPosition();
    // "position" in the table stands for the whole reading, with coordinates as text; the other
    // expected values name the situation of an unavailable reading.
    if (expected === 'position') {
      expect(reading).toEqual({ kind: 'position', latitude: '-8.6705', longitude: '115.2126' });
    } else {
      expect(reading).toEqual({ kind: 'unavailable', situation: expected });
    }
    // Also catches an unexpected call whose rejection was turned into a plausible reading.
    expect(fake.calls).toEqual(calls);
  });

  it('on a browser page without a secure context, asks nothing and says HTTPS is needed', async () => {
    const fake = scripted({ check: 'granted', position: AT });
    // The third argument answers whether the page is a secure context; here it says no.
    const insecure = new DeviceLocation(fake.port, false, () => false);
    expect(await insecure.currentPosition()).toEqual({
      kind: 'unavailable',
      situation: 'needsHttps',
    });
    // The script would have granted a position, so the empty log shows that the context is tested
    // before the port is touched. This must stay ahead of the Android reading below, which adds to
    // the same log.
    expect(fake.calls).toEqual([]);
    expect(insecure.permissionSettings).toBe('browser');
    // the Android shell is never told so
    const android = new DeviceLocation(fake.port, true, () => false);
    expect((await android.currentPosition()).kind).toBe('position');
    expect(android.permissionSettings).toBe('android');
  });

  it('hands over any other failure with its own description', async () => {
    const { port } = scripted({
      check: 'granted',
      position: pluginError('OS-PLUG-GLOC-0015'),
    });
    // This code matches none of the situations in the table, so the error's own message is passed
    // on.
    expect(await new DeviceLocation(port, true).currentPosition()).toEqual({
      kind: 'failed',
      description: 'plugin OS-PLUG-GLOC-0015',
    });
    // On Android a failed check with no known code ends the attempt. Had it gone on to read, the
    // description would have been "position was not expected".
    const android = scripted({ check: { reject: new Error('bridge gone') } });
    expect(await new DeviceLocation(android.port, true).currentPosition()).toEqual({
      kind: 'failed',
      description: 'bridge gone',
    });
  });
});

// Whole numbers gain ".0" (115 becomes "115.0"), while fractions and exponent forms keep
// JavaScript's own text.
describe('formatCoordinate', () => {
  it.each([
    [-8.6705, '-8.6705'],
    [115, '115.0'],
    [-8, '-8.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [115.21260000000001, '115.21260000000001'],
    [1e-7, '1e-7'],
  ])('%d is written %s and reads back to the same number', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    // `toBe` compares with Object.is, which tells -0 from 0, so the sign in "-0.0" has to survive
    // the way back.
    expect(Number(formatCoordinate(value))).toBe(value);
  });
});
