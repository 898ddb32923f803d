/*
 * Turns the camera plugin's picks into File objects. The public methods pass their options through
 * nativeOptions, call the plugin, and hand each result to toFile, which fetches the bytes and
 * derives a name. A cancelled pick comes back as an empty list or null, while other plugin errors
 * reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import mime from 'mime/lite';
import type { ImagePicker, PickOptions } from './image_picker';

/** The camera plugin's native pickers; the plugin applies quality and size itself here. */
export class AndroidImagePicker implements ImagePicker {
  async pickMultipleFromGallery(options?: PickOptions): Promise<File[]> {
    const results = await this.gallery(true, options);
    // Results keep the order of the picks, and one unreadable picture rejects the whole call.
    return Promise.all(results.map(toFile));
  }

  async pickFromGallery(options?: PickOptions): Promise<File | null> {
    // A cancelled gallery yields an empty list, so first is undefined and the answer is null.
    const [first] = await this.gallery(false, options);
    return first ? toFile(first, 0) : null;
  }

  async takePhoto(options?: PickOptions): Promise<File | null> {
    try {
      const photo = await Camera.takePhoto({
        ...nativeOptions(options),
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        saveToGallery: false,
      });
      return toFile(photo, 0);
    } catch (error) {
      if (errorCode(error) === CameraErrorCode.TakePhotoCancelled) return null;
      throw error;
    }
  }

  private async gallery(multiple: boolean, options?: PickOptions): Promise<MediaResult[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        ...nativeOptions(options),
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        limit: 0,
        correctOrientation: true,
      });
      return results;
    } catch (error) {
      if (errorCode(error) === CameraErrorCode.ChooseMediaCancelled) return [];
      throw error;
    }
  }
}

/** The plugin wants both target sides or neither; a missing side leaves that side free. */
function nativeOptions(options?: PickOptions) {
  const { quality, maxWidth, maxHeight } = options ?? {};
  // With only maxWidth 1920 given, the target is 1920 by 100000, so the height does not limit the
  // picture in practice. With neither given, both keys are left out.
  const sized = maxWidth !== undefined || maxHeight !== undefined;
  return {
    ...(quality !== undefined ? { quality } : {}),
    ...(sized ? { targetWidth: maxWidth ?? 100_000, targetHeight: maxHeight ?? 100_000 } : {}),
  };
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/** Reads the picked file through the web view's local server and names it after its URI. */
async function toFile(result: MediaResult, index: number): Promise<File> {
  const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : null);
  if (!address) throw new Error('the picker returned no address');
  const blob = await (await fetch(address)).blob();
  // A blob without a type counts as JPEG, which also decides the extension below.
  const type = blob.type || 'image/jpeg';
  return new File([blob], fileName(result.uri ?? address, type, index), { type });
}

function fileName(uri: string, type: string, index: number): string {
  // Query and fragment go first, and decoding comes after the split so that an encoded slash
  // cannot cut the name: "document/image%3A1234" gives "image:1234".
  const segment = decodeURIComponent(uri.split(/[?#]/)[0]!.split('/').pop() ?? '');
  // Content URIs end in a bare id ("content://media/.../1234"): give them an extension.
  const base = segment || `${Date.now()}_${index}`;
  // A name that already ends in a dot and two to five letters or digits is kept, whatever the
  // blob's type says; "image:1234" as image/png becomes "image:1234.png".
  if (/\.[a-z0-9]{2,5}$/i.test(base)) return base;
  return `${base}.${mime.getExtension(type) ?? 'jpg'}`;
}
