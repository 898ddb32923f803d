import { reencodeJpeg } from './compressor';
import type { ImagePicker, PickOptions } from './image_picker';

/**
 * The browser's own file chooser through a hidden input. Unlike the camera plugin's web
 * implementation, it keeps each `File.name`, which the "files[]" parts carry.
 */
export class WebImagePicker implements ImagePicker {
  /** The chooser still open, if any: a new one settles it with nothing. */
  private open: ((files: File[]) => void) | null = null;

  async pickMultipleFromGallery(options?: PickOptions): Promise<File[]> {
    const files = await this.choose({ multiple: true, camera: false });
    return Promise.all(files.map((file) => applyOptions(file, options)));
  }

  async pickFromGallery(options?: PickOptions): Promise<File | null> {
    const [file] = await this.choose({ multiple: false, camera: false });
    return file ? applyOptions(file, options) : null;
  }

  async takePhoto(options?: PickOptions): Promise<File | null> {
    const [file] = await this.choose({ multiple: false, camera: true });
    return file ? applyOptions(file, options) : null;
  }

  /**
   * Opens the chooser synchronously: browsers only allow it within the tap that asked for it,
   * so nothing may be awaited before `click()`.
   */
  private choose({ multiple, camera }: { multiple: boolean; camera: boolean }): Promise<File[]> {
    this.open?.([]);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const settle = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (this.open === settle) this.open = null;
        resolve(files);
      };
      input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => settle([]));
      this.open = settle;
      document.body.append(input);
      input.click();
    });
  }
}

/** A quality of 92 when only a size is asked: close to the original, far smaller than 100. */
const SIZE_ONLY_QUALITY = 92;

/**
 * The browser has no quality or size option for its chooser, so a request for either is met by
 * re-encoding. A picture the browser cannot decode is handed over as it is.
 */
async function applyOptions(file: File, options?: PickOptions): Promise<File> {
  const { quality, maxWidth, maxHeight } = options ?? {};
  if (quality === undefined && maxWidth === undefined && maxHeight === undefined) return file;
  const fit =
    maxWidth !== undefined || maxHeight !== undefined
      ? {
          kind: 'within' as const,
          width: maxWidth ?? Number.POSITIVE_INFINITY,
          height: maxHeight ?? Number.POSITIVE_INFINITY,
        }
      : undefined;
  try {
    const bytes = await reencodeJpeg(file, quality ?? SIZE_ONLY_QUALITY, fit);
    if (!bytes) return file;
    return new File([bytes], jpegName(file.name), { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}
