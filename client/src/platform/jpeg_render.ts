/**
 * How a picture is sized and flattened before it becomes a JPEG. Shared by the worker and the
 * main-thread fallback so that both produce the same pixels.
 */

/**
 * `atLeast`: scale down by the largest factor that still leaves both sides at least this large.
 * `within`: scale down until the picture fits inside the box.
 * Neither ever scales up.
 */
export interface Fit {
  readonly kind: 'atLeast' | 'within';
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function targetSize(width: number, height: number, fit?: Fit): Size {
  if (!fit || width <= 0 || height <= 0) return { width, height };
  const ratioX = fit.width / width;
  const ratioY = fit.height / height;
  const scale = Math.min(
    1,
    fit.kind === 'atLeast' ? Math.max(ratioX, ratioY) : Math.min(ratioX, ratioY),
  );
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * How pictures are scaled down, by a canvas or by `createImageBitmap`: Skia's best filter, so the
 * fine detail of a photo (text on a sign) stays legible and does not alias.
 */
export const SMOOTHING_QUALITY = 'high' satisfies ImageSmoothingQuality;

/** Enough of a JPEG's start for its metadata segments (EXIF is at most 64 KiB, ICC comes beside). */
export const JPEG_HEAD_BYTES = 256 * 1024;

/**
 * The EXIF orientation of a JPEG from its first bytes: 1 (upright) also when there is no EXIF;
 * null when the bytes are not a JPEG or its metadata cannot be read to the image data.
 */
export function jpegOrientation(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Start of scan or a frame header: the metadata segments are behind.
    if (
      marker === 0xda ||
      (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xcc)
    ) {
      return 1;
    }
    const length = view.getUint16(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === 0xe1 && length >= 16 && view.getUint32(at + 4) === 0x45786966) {
      return tiffOrientation(new DataView(bytes.buffer, bytes.byteOffset + at + 10, length - 8));
    }
    at = end;
  }
  return null;
}

/** Tag 0x0112 of IFD0 in a TIFF header; 1 when absent, null when the header is broken. */
function tiffOrientation(tiff: DataView): number | null {
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const ifd = tiff.getUint32(4, little);
  if (ifd + 2 > tiff.byteLength) return null;
  const count = tiff.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.byteLength) return null;
    if (tiff.getUint16(entry, little) === 0x0112) return tiff.getUint16(entry + 8, little);
  }
  return 1;
}

/**
 * JPEG has no alpha: without a white ground, transparent PNG areas would come out black.
 */
export function drawFlattened(
  context: Context2D,
  source: CanvasImageSource,
  { width, height }: Size,
): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = SMOOTHING_QUALITY;
  context.drawImage(source, 0, 0, width, height);
}

/** Qualities are 0 to 100 everywhere in the app; the canvas APIs want 0 to 1. */
export function canvasQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}
