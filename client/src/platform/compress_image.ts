import type { Compressor, CompressionJob } from './compressor';
import type { Fit } from './jpeg_render';

/** 2 MiB; a picture of exactly that size still passes. */
export const SIZE_LIMIT_BYTES = 2 * 1024 * 1024;
/** Tried in this order; the first result within the limit wins. */
export const COMPRESSION_QUALITIES: readonly number[] = [85, 75, 65, 55, 45, 35, 25];
/** Compressed pictures stay at least this large, so text in a photo stays legible. */
export const MIN_COMPRESSED_SIZE: Fit = { kind: 'atLeast', width: 1920, height: 1080 };
export const CAMERA_QUALITY = 80;

export function withinSizeLimit(file: Blob): boolean {
  return file.size / 1_048_576 <= 2.0;
}

/**
 * A JPEG of the picture within the size limit, trying lower qualities in turn. When even the
 * lowest quality is too large, that last result is still better than nothing and is returned;
 * null only when no attempt produced bytes or the picture could not be read.
 *
 * The name is taken once per call, so the attempts of one call replace one another rather
 * than leaving several files behind.
 */
export async function compressImage(file: Blob, compressor: Compressor): Promise<File | null> {
  const stamp = Date.now();
  const name = `${stamp}_compressed.jpg`;
  let job: CompressionJob | null = null;
  try {
    job = compressor.begin(file, MIN_COMPRESSED_SIZE);
    let written: File | null = null;
    for (const quality of COMPRESSION_QUALITIES) {
      const bytes = await job.encode(quality);
      if (!bytes) continue;
      written = new File([bytes], name, { type: 'image/jpeg', lastModified: stamp });
      if (withinSizeLimit(written)) return written;
    }
    return written;
  } catch (error) {
    console.log(`Error kompres gambar: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  } finally {
    job?.close();
  }
}
