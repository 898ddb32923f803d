import type { WorkerReply, WorkerRequest } from './compress_protocol';
import {
  canvasQuality,
  drawFlattened,
  JPEG_HEAD_BYTES,
  jpegOrientation,
  SMOOTHING_QUALITY,
  targetSize,
  type Size,
} from './jpeg_render';

// Decoding a 12-megapixel photo and encoding it again takes long enough to freeze a phone's
// screen, so both happen here. A job keeps its scaled picture between attempts: each quality is
// then one encode, not a decode, a resize and an encode.
//
// An upright JPEG has no transparency to flatten and nothing to turn, so its scaled bitmap goes
// straight into a `bitmaprenderer` canvas and is encoded from there: drawing it on a 2d canvas
// first costs one more pass over every pixel (45 to 75 ms of 300 to 390 for a 12-megapixel
// photo in Chromium, timed step by step). A turned JPEG (EXIF orientation other than 1) still goes through the 2d canvas:
// Chromium keeps the turn of a decoded bitmap as a note that only drawing applies, and encodes a
// `bitmaprenderer` canvas's bitmap as it is stored. Other pictures are drawn on white, the same
// as on the main thread.

class Unsupported extends Error {}

const jobs = new Map<number, Promise<OffscreenCanvas>>();

async function open({
  file,
  fit,
}: Extract<WorkerRequest, { op: 'open' }>): Promise<OffscreenCanvas> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    throw new Unsupported('OffscreenCanvas is not available in workers here');
  }
  const [bitmap, upright] = await Promise.all([
    createImageBitmap(file, { imageOrientation: 'from-image' }),
    isUprightJpeg(file),
  ]);
  try {
    const size = targetSize(bitmap.width, bitmap.height, fit);
    return (upright && (await opaqueCanvas(bitmap, size))) || flattenedCanvas(bitmap, size);
  } finally {
    bitmap.close();
  }
}

/** The picture scaled by `createImageBitmap` in a `bitmaprenderer` canvas; null where unsupported. */
async function opaqueCanvas(bitmap: ImageBitmap, size: Size): Promise<OffscreenCanvas | null> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('bitmaprenderer');
  if (!context) return null;
  // Unscaled, the decoded bitmap itself moves in (which detaches it; closing it later is harmless).
  const scaled =
    size.width === bitmap.width && size.height === bitmap.height
      ? bitmap
      : await createImageBitmap(bitmap, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: SMOOTHING_QUALITY,
        });
  // A browser that ignores the resize options would hand back the full picture.
  if (scaled.width !== size.width || scaled.height !== size.height) {
    scaled.close();
    return null;
  }
  context.transferFromImageBitmap(scaled);
  return canvas;
}

async function isUprightJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, JPEG_HEAD_BYTES).arrayBuffer());
  return jpegOrientation(head) === 1;
}

function flattenedCanvas(bitmap: ImageBitmap, size: Size): OffscreenCanvas {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Unsupported('OffscreenCanvas has no 2d context here');
  drawFlattened(context, bitmap, size);
  return canvas;
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.op) {
    case 'open': {
      const canvas = open(request);
      jobs.set(request.job, canvas);
      const { width, height } = await canvas;
      return { seq: request.seq, ok: true, size: { width, height } };
    }
    case 'encode': {
      const canvas = await jobs.get(request.job);
      if (!canvas) throw new Error(`job ${request.job} is not open`);
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: canvasQuality(request.quality),
      });
      return { seq: request.seq, ok: true, blob: blob.size > 0 ? blob : null };
    }
    case 'close': {
      const canvas = jobs.get(request.job);
      jobs.delete(request.job);
      // Releases the pixel memory at once instead of whenever the collector runs.
      void canvas?.then(
        (c) => {
          // Null on a 2d canvas; a bitmaprenderer one lets its bitmap go.
          c.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
          c.width = 0;
          c.height = 0;
        },
        () => {},
      );
      return { seq: request.seq, ok: true };
    }
  }
}

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  answer(request).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => {
      if (request.op === 'open') jobs.delete(request.job);
      const reply: WorkerReply = {
        seq: request.seq,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        unsupported: error instanceof Unsupported,
      };
      self.postMessage(reply);
    },
  );
});
