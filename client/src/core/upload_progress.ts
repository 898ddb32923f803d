/**
 * The bytes sent by the multipart uploads of the app, for the waiting dialogs that show them.
 *
 * Uploads are numbered in the order they start. A dialog takes a `mark()` when it opens and
 * shows the share of the uploads numbered from that mark on: the upload it waits for starts
 * after the dialog opened (the controller emits its loading state before it calls the service),
 * and an older upload that is still running belongs to another dialog. Controllers and services
 * stay unaware of it: the request frame reports here for every form it sends.
 */

interface Upload {
  readonly id: number;
  sent: number;
  total: number;
}

/** Finished uploads are kept this long so that a dialog still reads them as complete. */
const KEPT_UPLOADS = 16;

export interface UploadReport {
  /** Bytes of the request body sent so far, and the body's size. */
  progress(sent: number, total: number): void;
  /** The body is sent (or the request ended): the upload counts as complete. */
  end(): void;
}

export class UploadProgress {
  private uploads: Upload[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Where a dialog opened now starts counting. */
  mark(): number {
    return this.nextId;
  }

  begin(): UploadReport {
    const upload: Upload = { id: this.nextId++, sent: 0, total: 0 };
    this.uploads = [...this.uploads, upload].slice(-KEPT_UPLOADS);
    this.changed();
    return {
      progress: (sent, total) => {
        if (total <= 0 || (sent === upload.sent && total === upload.total)) return;
        upload.sent = Math.min(sent, total);
        upload.total = total;
        this.changed();
      },
      end: () => {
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

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one record of uploads. */
export const uploadProgress = new UploadProgress();
