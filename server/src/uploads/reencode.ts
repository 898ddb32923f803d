import { stat, unlink } from 'node:fs/promises';
import type { Sharp, default as SharpFactory } from 'sharp';

// libvips is loaded with the first picture: a service process that has none to re-encode
// (most of them, most of the time) does not hold its 20 MB.
let loading: Promise<typeof SharpFactory> | null = null;
let sharp: typeof SharpFactory;
const libvips = () =>
  (loading ??= import('sharp').then(({ default: lib }) => {
    // Each re-encode reads its own file once; libvips' operation cache would only keep decoded
    // pictures and open files of uploads that are gone a moment later.
    lib.cache(false);
    return (sharp = lib);
  }));

/** Long side of the rendition that lists and previews draw. */
export const SMALL_SIDE = 480;
/** Anything larger is refused before it is decoded: a picture that small in bytes is a bomb. */
export const MAX_PICTURE_PIXELS = 100_000_000;

export interface Reencoded {
  /** The stored picture: oriented upright, in sRGB, without any metadata. */
  path: string;
  size: number;
  /** The small rendition, always a JPEG. */
  smallPath: string;
  smallSize: number;
}

/** A picture the decoder could not read, or one above the pixel limit. */
export class UnreadablePicture extends Error {
  constructor(
    readonly reason: 'unreadable' | 'too-large',
    options?: ErrorOptions,
  ) {
    super(
      reason === 'too-large' ? 'picture above the pixel limit' : 'picture cannot be read',
      options,
    );
  }
}

const decoder = (input: string, animated = false) =>
  // Slightly damaged camera files still decode; only what libvips calls an error refuses.
  sharp(input, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS, animated });

/**
 * The original in its own format. Without `keepMetadata()` sharp writes no EXIF, GPS, XMP,
 * IPTC or ICC data, and converts wide-gamut input to sRGB first; `rotate()` applies the EXIF
 * orientation, so the picture needs no tag to be shown upright.
 */
function original(input: string, ext: string): Sharp {
  switch (ext) {
    case 'png':
      return decoder(input).rotate().png();
    case 'webp':
      return decoder(input, true).rotate().webp({ quality: 80 });
    case 'gif':
      return decoder(input, true).gif();
    default:
      // Plain libjpeg-turbo: mozjpeg saves a sixth of the bytes at ten times the time, which
      // only pays for the rendition that every list fetches.
      return decoder(input).rotate().jpeg({ quality: 80 });
  }
}

/** The first frame, upright, fitted into SMALL_SIDE, on white where it was transparent. */
const small = (input: string): Sharp =>
  decoder(input)
    .rotate()
    .resize(SMALL_SIDE, SMALL_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 75, mozjpeg: true });

const isPixelLimit = (err: unknown) => err instanceof Error && /pixel limit/i.test(err.message);

/** libvips reports the machine's faults in words; the service answers them by their codes. */
const MACHINE_FAULTS: [RegExp, string][] = [
  [/no space left on device/i, 'ENOSPC'],
  [/disk quota exceeded/i, 'EDQUOT'],
  [/too many open files/i, 'EMFILE'],
  [/out of memory|cannot allocate memory/i, 'ENOMEM'],
  [/input\/output error/i, 'EIO'],
];

/** What a failed re-encode was: the machine's fault (with its code), or the picture's. */
export function reencodeFailure(err: unknown): Error {
  if ((err as NodeJS.ErrnoException).syscall) return err as Error;
  const message = err instanceof Error ? err.message : String(err);
  const fault = MACHINE_FAULTS.find(([words]) => words.test(message));
  if (fault) return Object.assign(new Error(message, { cause: err }), { code: fault[1] });
  return new UnreadablePicture(isPixelLimit(err) ? 'too-large' : 'unreadable', { cause: err });
}

/**
 * Writes the re-encoded original and its small rendition beside `input`. The work runs on
 * libvips' own threads, so the event loop only waits for it. Nothing is left behind on
 * failure; `input` itself is left to its owner.
 */
export async function reencode(input: string, ext: string): Promise<Reencoded> {
  const path = `${input}.out`;
  const smallPath = `${input}.small`;
  await libvips();
  try {
    await Promise.all([original(input, ext).toFile(path), small(input).toFile(smallPath)]);
    const [full, thumb] = await Promise.all([stat(path), stat(smallPath)]);
    return { path, size: full.size, smallPath, smallSize: thumb.size };
  } catch (err) {
    await Promise.all([path, smallPath].map((p) => unlink(p).catch(() => undefined)));
    throw reencodeFailure(err);
  }
}
