/*
 * Checks both ways of handing a position to a map application. The Capacitor launcher gets a
 * scripted `openUrl`, the web one runs against a spied `window.open`, so no map opens during a
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorMapLauncher, geoUri, mapsLink, webMapLauncher } from './map_launcher';

afterEach(() => vi.restoreAllMocks());

describe('map launcher', () => {
  it('hands the system a "geo:" URI with a pin at the position', async () => {
    const openUrl = vi.fn().mockResolvedValue({ completed: true });
    await capacitorMapLauncher({ openUrl }).open(-0.5, 117.15);
    expect(openUrl).toHaveBeenCalledWith({ url: 'geo:-0.5,117.15?q=-0.5,117.15' });
    expect(geoUri(1, 2)).toBe('geo:1,2?q=1,2');
  });

  it.each([
    ['reports it did not complete', () => Promise.resolve({ completed: false })],
    ['throws', () => Promise.reject(new Error('No Activity found'))],
  ])('fails with "Could not open the map." when the launcher %s', async (_, answer) => {
    const launcher = capacitorMapLauncher({ openUrl: answer });
    await expect(launcher.open(1, 2)).rejects.toThrow('Could not open the map.');
  });

  it('opens the maps link in a new tab on the web', async () => {
    // `open` has to resolve although the spy returns null; a launcher that took null for a blocked
    // tab would fail here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webMapLauncher.open(-0.5, 117.15);
    expect(open).toHaveBeenCalledWith(mapsLink(-0.5, 117.15), '_blank', 'noopener');
    // `searchParams` percent-encodes the comma, hence "%2C" here but a plain comma in the "geo:"
    // URI.
    expect(mapsLink(-0.5, 117.15)).toBe(
      'https://www.google.com/maps/search/?api=1&query=-0.5%2C117.15',
    );
  });
});
