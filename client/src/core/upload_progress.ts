/**
 * The bytes sent by the multipart uploads of the app, for the waiting dialogs that show them.
 *
 * Uploads are numbered in the order they start. A dialog takes a `mark()` when it opens and
 * shows the share of the uploads numbered from that mark on: the upload it waits for starts
 * after the dialog opened (the controller emits its loading state before it calls the service),
 * and an older upload that is still running belongs to another dialog. Controllers and services
 * stay unaware of it: the request frame reports here for every form it sends.
 *
 * An upload may also have a name (a filing's idempotency key): what follows one filing, such as
 * its card on the report list long after its dialog closed, reads that upload by its name, and
 * cancelling it by name aborts its request.
 */

interface Upload {
  readonly id: number;
  readonly name: string | null;
  readonly abort: (() => void) | null;
  sent: number;
  total: number;
  ended: boolean;
}

/** Finished uploads are kept this long so that a dialog still reads them as complete. */
const KEPT_UPLOADS = 16;

export interface UploadReport {
  /** Bytes of the request body sent so far, and the body's size. */
  progress(sent: number, total: number): void;
  /** The body is sent (or the request ended): the upload counts as complete. */
  end(): void;
  /** Cancelled by name before it began: send nothing. */
  readonly cancelled: boolean;
}

export class UploadProgress {
  private uploads: Upload[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Names cancelled while no upload of theirs ran: the next one to begin is refused. */
  private readonly refused = new Set<string>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Where a dialog opened now starts counting. */
  mark(): number {
    return this.nextId;
  }

  /** `abort` stops the request; it is called when the upload is cancelled by its `name`. */
  begin(name: string | null = null, abort: (() => void) | null = null): UploadReport {
    const cancelled = name !== null && this.refused.delete(name);
    const upload: Upload = { id: this.nextId++, name, abort, sent: 0, total: 0, ended: false };
    this.uploads = [...this.uploads, upload].slice(-KEPT_UPLOADS);
    this.changed();
    return {
      cancelled,
      progress: (sent, total) => {
        if (total <= 0 || (sent === upload.sent && total === upload.total)) return;
        upload.sent = Math.min(sent, total);
        upload.total = total;
        this.changed();
      },
      end: () => {
        upload.ended = true;
        // A body too small for a progress event still counts as sent once the request ended.
        if (upload.total === 0) upload.total = 1;
        if (upload.sent === upload.total) return;
        upload.sent = upload.total;
        this.changed();
      },
    };
  }

  /**
   * Whole per cent of the bytes sent by the uploads started from `mark` on; 0 while none has
   * started or none knows its size yet.
   */
  percentSince(mark: number): number {
    let sent = 0;
    let total = 0;
    for (const upload of this.uploads) {
      if (upload.id < mark) continue;
      sent += upload.sent;
      total += upload.total;
    }
    return total === 0 ? 0 : Math.floor((100 * sent) / total);
  }

  /** Whole per cent of the bytes sent by the latest upload named `name`; 0 before it began. */
  percentOf(name: string): number {
    const upload = this.uploads.findLast((u) => u.name === name);
    return !upload || upload.total === 0 ? 0 : Math.floor((100 * upload.sent) / upload.total);
  }

  /**
   * Aborts the running upload named `name`; when none runs yet (its files are still being
   * read), the next one to begin under that name sends nothing, until `release(name)`.
   */
  cancel(name: string): void {
    const running = this.uploads.findLast((u) => u.name === name && !u.ended);
    if (running?.abort) running.abort();
    else this.refused.add(name);
  }

  /** The work that might have begun an upload named `name` is over: forget its cancel. */
  release(name: string): void {
    this.refused.delete(name);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one record of uploads. */
export const uploadProgress = new UploadProgress();
