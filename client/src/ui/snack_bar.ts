import type { ReactNode } from 'react';

export interface SnackBarSpec {
  /** The text, or a richer body (icon and title lines) drawn by the caller. */
  readonly message: string;
  readonly content?: ReactNode;
  readonly background: string;
  readonly durationMs: number;
  /** Shows a white cross that hides the snack bar at once. */
  readonly closable?: boolean;
}

export interface ShownSnackBar extends SnackBarSpec {
  readonly id: number;
}

/**
 * Floating messages, one at a time: a message shown while another is up waits for its turn, as
 * on Android.
 */
export class SnackBarController {
  private queue: ShownSnackBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCurrent = (): ShownSnackBar | null => this.queue[0] ?? null;

  show(spec: SnackBarSpec): void {
    this.queue = [...this.queue, { ...spec, id: this.nextId++ }];
    if (this.queue.length === 1) this.changed();
  }

  /** Hides the message on screen (the next one, if any, follows). */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.changed();
  }

  /** Hides the given message if it is the one on screen. */
  hide(id: number): void {
    if (this.queue[0]?.id === id) this.hideCurrent();
  }

  clear(): void {
    this.queue = [];
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
