import type { WorkerReply, WorkerRequest } from './compress_protocol';
import { canvasQuality, drawFlattened, targetSize } from './jpeg_render';

// Decoding a 12-megapixel photo and encoding it again takes long enough to freeze a phone's
// screen, so both happen here. A job keeps its scaled canvas between attempts: each quality is
// then one encode, not a decode, a resize and an encode.

class Unsupported extends Error {}

const jobs = new Map<number, Promise<OffscreenCanvas>>();

async function open({
  file,
  fit,
}: Extract<WorkerRequest, { op: 'open' }>): Promise<OffscreenCanvas> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    throw new Unsupported('OffscreenCanvas is not available in workers here');
  }
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, fit);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Unsupported('OffscreenCanvas has no 2d context here');
    drawFlattened(context, bitmap, size);
    return canvas;
  } finally {
    bitmap.close();
  }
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
