import { Capacitor } from '@capacitor/core';
import type { CompressionJob, Compressor } from './compressor';
import type { Fit } from './jpeg_render';
import type { ImagePicker } from './image_picker';
import type { LocationService, PermissionSettings } from './location';
import type { MapLauncher } from './map_launcher';

// The picker (with the camera plugin), the compressor, the location and the map launcher are
// only used on screens after sign-in, which come in chunks of their own. The root hands those
// screens stand-ins that fetch the real adapter on first use, so that none of them weighs on the
// first screen.

/** Fetches `load()` once, on the first call that needs it. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

export function lazyPicker(): ImagePicker {
  const real = once(async () => (await import('./image_picker')).imagePicker());
  return {
    pickMultipleFromGallery: async (options) => (await real()).pickMultipleFromGallery(options),
    pickFromGallery: async (options) => (await real()).pickFromGallery(options),
    takePhoto: async (options) => (await real()).takePhoto(options),
  };
}

export function lazyCompressor(): Compressor {
  const real = once(async () => (await import('./compressor')).defaultCompressor());
  return {
    begin(file: Blob, fit?: Fit): CompressionJob {
      const job = real().then((compressor) => compressor.begin(file, fit));
      // A picture that cannot be read rejects at its first encode, as the real job does.
      job.catch(() => {});
      let closed = false;
      return {
        encode: async (quality) => (await job).encode(quality),
        close() {
          if (closed) return;
          closed = true;
          void job.then((started) => started.close()).catch(() => {});
        },
      };
    },
  };
}

export function lazyLocation(): LocationService {
  const real = once(async () => (await import('./location')).locationService());
  return {
    // Known without the plugin: where the user changes the permission depends on the shell only.
    permissionSettings: (Capacitor.getPlatform() !== 'web'
      ? 'android'
      : 'browser') satisfies PermissionSettings,
    currentPosition: async () => (await real()).currentPosition(),
  };
}

export function lazyMapLauncher(): MapLauncher {
  const real = once(async () => (await import('./map_launcher')).deviceMapLauncher());
  return { open: async (latitude, longitude) => (await real()).open(latitude, longitude) };
}
