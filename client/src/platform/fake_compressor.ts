import type { Compressor, CompressionJob } from './compressor';
import type { Fit } from './jpeg_render';

/**
 * What one attempt gives: a size in bytes, null for "no bytes", or an Error to throw (as a
 * picture that cannot be decoded does).
 */
export type FakeAttempt = number | null | Error;

export interface FakeJobRecord {
  readonly file: Blob;
  readonly fit?: Fit;
  readonly qualities: number[];
  closed: boolean;
}

/** Answers every attempt from `attempt(quality, file)` and records what was asked. */
export class FakeCompressor implements Compressor {
  readonly jobs: FakeJobRecord[] = [];

  constructor(private readonly attempt: (quality: number, file: Blob) => FakeAttempt) {}

  begin(file: Blob, fit?: Fit): CompressionJob {
    const record: FakeJobRecord = { file, fit, qualities: [], closed: false };
    this.jobs.push(record);
    return {
      encode: async (quality) => {
        record.qualities.push(quality);
        const outcome = this.attempt(quality, file);
        if (outcome instanceof Error) throw outcome;
        return outcome === null
          ? null
          : new Blob([new Uint8Array(outcome)], { type: 'image/jpeg' });
      },
      close: () => {
        record.closed = true;
      },
    };
  }
}
