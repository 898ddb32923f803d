/*
 * Defines the messages that open, encode and close a compression job in the worker; each reply
 * repeats its request's seq so the sender can match them.
 */
import type { Fit, Size } from './jpeg_render';

/** Messages between `WorkerCompressor` and `compress_worker.ts`. */
export type WorkerRequest =
  | {
      readonly seq: number;
      readonly op: 'open';
      readonly job: number;
      readonly file: Blob;
      readonly fit?: Fit;
    }
  | { readonly seq: number; readonly op: 'encode'; readonly job: number; readonly quality: number }
  | { readonly seq: number; readonly op: 'close'; readonly job: number };

export type WorkerReply =
  | { readonly seq: number; readonly ok: true; readonly size?: Size; readonly blob?: Blob | null }
  | {
      readonly seq: number;
      readonly ok: false;
      readonly error: string;
      /**
       * True moves the job to the fallback compressor instead of failing it.
       */
      readonly unsupported?: boolean;
    };
