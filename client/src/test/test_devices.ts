import type { Devices } from '../platform/devices';
import { FakeCompressor } from '../platform/fake_compressor';
import { FakeImagePicker } from '../platform/fake_image_picker';
import { FakeLocation } from '../platform/fake_location';
import { FakePushMessaging } from '../platform/fake_push_messaging';
import type { MapLauncher } from '../platform/map_launcher';

/** A map launcher that opens nothing and remembers where it was asked to go. */
export class FakeMapLauncher implements MapLauncher {
  readonly opened: (readonly [number, number])[] = [];

  open(latitude: number, longitude: number): Promise<void> {
    this.opened.push([latitude, longitude]);
    return Promise.resolve();
  }
}

/**
 * Fakes for every device capability, with the given ones in their place. The defaults do nothing
 * a test would notice: the picker has nothing to give, every compression gives a small picture,
 * the device has no push token.
 */
export function testDevices(given: Partial<Devices> = {}): Devices {
  return {
    picker: new FakeImagePicker(),
    compressor: new FakeCompressor(() => 1000),
    location: FakeLocation.at('-8.6705', '115.2126'),
    mapLauncher: new FakeMapLauncher(),
    push: new FakePushMessaging({ token: null }),
    ...given,
  };
}
