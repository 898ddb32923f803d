import type { WorkerReply, WorkerRequest } from './compress_protocol';
import { canvasQuality, drawFlattened, targetSize, type Fit, type Size } from './jpeg_render';

/**
 * Re-encodes pictures as JPEG. EXIF orientation is applied to the pixels and no EXIF (GPS
 * included) survives the re-encoding.
 *
 * A job decodes and scales its picture once; every `encode` is one attempt at a quality, so the
 * attempts of one compression cost one decode.
 */
export interface Compressor {
  begin(file: Blob, fit?: Fit): CompressionJob;
}

export interface CompressionJob {
  /**
   * One attempt at `quality` (0 to 100): the JPEG bytes, or null when the encoder gave none.
   * Rejects when the picture cannot be decoded.
   */
  encode(quality: number): Promise<Blob | null>;
  /** Frees the decoded picture; further encodes are not allowed. */
  close(): void;
}

/** Where OffscreenCanvas or module workers are missing: the same work on the main thread. */
export const canvasCompressor: Compressor = {
  begin(file, fit) {
    const ready = drawOnCanvas(file, fit);
    ready.catch(() => {});
    return {
      async encode(quality) {
        const canvas = await ready;
        return new Promise<Blob | null>((resolve) =>
          canvas.toBlob(
            (blob) => resolve(blob && blob.size > 0 ? blob : null),
            'image/jpeg',
            canvasQuality(quality),
          ),
        );
      },
      close() {
        ready.then(
          (canvas) => {
            canvas.width = 0;
            canvas.height = 0;
          },
          () => {},
        );
      },
    };
  },
};

async function drawOnCanvas(file: Blob, fit?: Fit): Promise<HTMLCanvasElement> {
  const source = await decode(file);
  try {
    const size = targetSize(source.width, source.height, fit);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas has no 2d context');
    drawFlattened(context, source.image, size);
    return canvas;
  } finally {
    source.release();
  }
}

interface Decoded extends Size {
  readonly image: CanvasImageSource;
  release(): void;
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap !== 'undefined') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return {
      image: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    };
  }
  // Image elements follow EXIF orientation by default, and drawImage draws them that way.
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

/** A step that takes longer than this is taken as lost, so the screen never waits forever. */
const STEP_TIMEOUT_MS = 60_000;

class WorkerUnavailable extends Error {}

type Unsequenced = WorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'seq'>
    : never
  : never;

/**
 * Runs the jobs in `compress_worker.ts`. When the worker cannot start or its browser has no
 * OffscreenCanvas there, the job (and every later one) moves to `fallback`.
 */
export class WorkerCompressor implements Compressor {
  readonly kind = 'worker';
  private worker: Worker | null = null;
  private unavailable = false;
  private nextSeq = 1;
  private nextJob = 1;
  private readonly pending = new Map<
    number,
    { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly fallback: Compressor = canvasCompressor,
    private readonly start: () => Worker = startCompressWorker,
  ) {}

  /** False once the jobs have moved to the fallback. */
  get usesWorker(): boolean {
    return !this.unavailable;
  }

  begin(file: Blob, fit?: Fit): CompressionJob {
    if (this.unavailable) return this.fallback.begin(file, fit);
    const job = this.nextJob++;
    let moved: CompressionJob | null = null;
    const opened = this.call({ op: 'open', job, file, fit }).then(
      () => undefined,
      (error: unknown) => {
        if (!(error instanceof WorkerUnavailable)) throw error;
        this.unavailable = true;
        moved = this.fallback.begin(file, fit);
      },
    );
    opened.catch(() => {});
    return {
      encode: async (quality) => {
        await opened;
        if (moved) return moved.encode(quality);
        const reply = await this.call({ op: 'encode', job, quality });
        return reply.blob ?? null;
      },
      close: () => {
        void opened.then(
          () => (moved ? moved.close() : void this.call({ op: 'close', job }).catch(() => {})),
          () => void this.call({ op: 'close', job }).catch(() => {}),
        );
      },
    };
  }

  private call(request: Unsequenced): Promise<WorkerReply & { ok: true }> {
    const worker = this.ensureWorker();
    if (!worker) return Promise.reject(new WorkerUnavailable('worker did not start'));
    const seq = this.nextSeq++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new Error('compression timed out'));
      }, STEP_TIMEOUT_MS);
      this.pending.set(seq, {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      worker.postMessage({ ...request, seq } as WorkerRequest);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker || this.unavailable) return this.worker;
    try {
      const worker = this.start();
      worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        const waiter = this.pending.get(reply.seq);
        if (!waiter) return;
        this.pending.delete(reply.seq);
        if (reply.ok) waiter.resolve(reply);
        else
          waiter.reject(
            reply.unsupported ? new WorkerUnavailable(reply.error) : new Error(reply.error),
          );
      });
      // An error event on the worker itself means its script never ran (blocked or missing).
      worker.addEventListener('error', () => this.giveUp(worker));
      this.worker = worker;
      return worker;
    } catch {
      this.unavailable = true;
      return null;
    }
  }

  private giveUp(worker: Worker): void {
    this.unavailable = true;
    this.worker = null;
    worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiting) waiter.reject(new WorkerUnavailable('worker failed to load'));
  }
}

function startCompressWorker(): Worker {
  return new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
}

let shared: Compressor | null = null;

/** The app's compressor: the worker where the browser can run it, else the main thread. */
export function defaultCompressor(): Compressor {
  shared ??=
    typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'
      ? new WorkerCompressor()
      : canvasCompressor;
  return shared;
}

/** One encode at `quality`, for pickers that must deliver a given quality or size. */
export async function reencodeJpeg(
  file: Blob,
  quality: number,
  fit?: Fit,
  compressor: Compressor = defaultCompressor(),
): Promise<Blob | null> {
  const job = compressor.begin(file, fit);
  try {
    return await job.encode(quality);
  } finally {
    job.close();
  }
}
