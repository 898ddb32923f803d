/**
 * Tells a picture's type from its first bytes and gives the MIME type and extension it is stored
 * with, or null for other content. Each check tests the length first, so short or empty input
 * falls through to null.
 */
export interface PictureKind {
  mime: string;
  ext: string;
}

/** Recognises the accepted picture formats by their leading bytes; the file name is never trusted. */
export function detectPicture(head: Buffer): PictureKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (head.length >= 6) {
    const sig = head.subarray(0, 6).toString('latin1');
    if (sig === 'GIF87a' || sig === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  }
  // Bytes 4 to 7 hold the RIFF length, which varies per file, so they are skipped.
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * The WebP check reads furthest, up to byte 11, hence twelve bytes.
 */
export const MAGIC_BYTES_NEEDED = 12;
