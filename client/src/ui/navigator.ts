import type { ReactElement, ReactNode } from 'react';
import type { BackChannel } from './back_channel';
import type { TransitionName } from './transitions';

export type EntryPhase = 'entering' | 'shown' | 'leaving';

interface BaseEntry {
  readonly id: number;
  readonly phase: EntryPhase;
  readonly resolve: (result: unknown) => void;
  /** 'none' for pages kept beneath a replacing page: they vanish once it has arrived. */
  readonly exit?: 'animate' | 'none';
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly element: ReactElement;
  readonly transition: TransitionName;
}

export interface OverlayOptions {
  /** Whether a tap outside closes it. */
  readonly barrierDismissible?: boolean;
  /** Whether the system back action closes it. */
  readonly canPop?: boolean;
  /** Extra style for the dialog's surface; dialogs draw their own card when `bare`. */
  readonly bare?: boolean;
  /** Accessible name of the dialog. */
  readonly label?: string;
}

export interface OverlayEntry extends BaseEntry {
  readonly kind: 'dialog' | 'sheet';
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<OverlayOptions, 'label'>> & { label?: string };
}

export type NavigatorEntry = PageEntry | OverlayEntry;

export interface OverlayHandle<T = unknown> {
  /** Settles when the overlay is closed, with the result it was closed with. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay if it is still open; other entries are untouched. */
  close(result?: T): void;
  isOpen(): boolean;
}

export interface PushOptions {
  readonly transition?: TransitionName;
}

/**
 * The screen stack with the dialogs and sheets above it. `stack` holds what is open, `leaving`
 * what is animating out. Everything a screen opens goes through here so that the system back
 * action can close the topmost entry.
 */
export class AppNavigator {
  private stack: NavigatorEntry[] = [];
  private leaving: NavigatorEntry[] = [];
  private snapshot: readonly NavigatorEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    first?: ReactElement,
    private readonly backChannel?: BackChannel,
  ) {
    if (first) this.stack.push(this.page(first, 'none', () => {}, 'shown'));
    this.rebuild();
    backChannel?.attach(() => this.handleBack());
  }

  dispose(): void {
    this.backChannel?.detach();
  }

  // --- reading -----------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Everything to draw, bottom first: open entries and those still animating out. */
  getSnapshot = (): readonly NavigatorEntry[] => this.snapshot;

  isOpen(id: number): boolean {
    return this.stack.some((entry) => entry.id === id);
  }

  /** The open pages, bottom first (for tests and diagnostics). */
  get pages(): readonly PageEntry[] {
    return this.stack.filter((entry): entry is PageEntry => entry.kind === 'page');
  }

  get top(): NavigatorEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  // --- pages -------------------------------------------------------------------------------

  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push(this.page(element, options.transition ?? 'platform', resolve));
      this.changed();
    });
  }

  /** Replaces the topmost page (and anything open above it). */
  replace<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const topPage = this.stack.map((e) => e.kind).lastIndexOf('page');
      const removed = topPage >= 0 ? this.stack.splice(topPage) : [];
      this.stack.push(this.page(element, options.transition ?? 'platform', resolve));
      this.dropBeneath(removed);
      this.changed();
    });
  }

  /** Replaces the whole stack, dialogs included, by one page. */
  replaceAll<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const removed = this.stack.splice(0);
      this.stack.push(this.page(element, options.transition ?? 'platform', resolve));
      this.dropBeneath(removed);
      this.changed();
    });
  }

  /** Closes the topmost entry; the first page is never closed this way. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (top.kind === 'page' && this.pages.length <= 1)) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes one entry by id, wherever it stands; false when it is no longer open. */
  close(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const [entry] = this.stack.splice(index, 1);
    this.leaving.push({ ...entry!, phase: 'leaving' });
    entry!.resolve(result);
    this.changed();
    return true;
  }

  // --- overlays ----------------------------------------------------------------------------

  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    return this.overlay('dialog', render, options);
  }

  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    return this.overlay('sheet', render, options);
  }

  /** Closes the topmost dialog or sheet, if the top entry is one. */
  closeTopOverlay(result?: unknown): boolean {
    const top = this.top;
    if (!top || top.kind === 'page') return false;
    return this.close(top.id, result);
  }

  /** The system back action: closes the top entry unless it refuses. */
  handleBack(): boolean {
    const top = this.top;
    let handled: boolean;
    if (top && top.kind !== 'page') {
      if (top.options.canPop) this.close(top.id);
      handled = true;
    } else {
      handled = this.pop();
    }
    // A refused back action still used up its history step: put it back.
    this.backChannel?.sync(this.stack.length - 1);
    return handled;
  }

  /** Called by the view when an entry's entrance or exit animation has ended. */
  settle(id: number): void {
    const leavingIndex = this.leaving.findIndex((entry) => entry.id === id);
    if (leavingIndex >= 0) {
      this.leaving.splice(leavingIndex, 1);
      this.rebuild();
      return;
    }
    const index = this.stack.findIndex((entry) => entry.id === id);
    const entry = this.stack[index];
    if (entry && entry.phase === 'entering') {
      this.stack[index] = { ...entry, phase: 'shown' };
      // Pages that stayed visible beneath a replacing page can go once it has arrived.
      this.leaving = this.leaving.filter((e) => e.exit !== 'none');
      this.rebuild();
    }
  }

  // --- internals ---------------------------------------------------------------------------

  private page(
    element: ReactElement,
    transition: TransitionName,
    resolve: (result: never) => void,
    phase: EntryPhase = 'entering',
  ): PageEntry {
    return {
      kind: 'page',
      id: this.nextId++,
      element,
      transition,
      phase: transition === 'none' ? 'shown' : phase,
      resolve: resolve as (result: unknown) => void,
    };
  }

  private overlay<T>(
    kind: 'dialog' | 'sheet',
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions,
  ): OverlayHandle<T> {
    let resolve!: (result: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    const id = this.nextId++;
    const close = (result?: T) => void this.close(id, result);
    const entry: OverlayEntry = {
      kind,
      id,
      phase: 'shown',
      resolve: resolve as (result: unknown) => void,
      render: render as OverlayEntry['render'],
      options: {
        barrierDismissible: options.barrierDismissible ?? true,
        canPop: options.canPop ?? true,
        bare: options.bare ?? false,
        label: options.label,
      },
    };
    this.stack.push(entry);
    this.changed();
    return { closed, close, isOpen: () => this.isOpen(id) };
  }

  /**
   * Pages replaced by a new one stay drawn beneath it until it has arrived, then disappear
   * without an exit animation of their own; replaced dialogs close at once.
   */
  private dropBeneath(removed: NavigatorEntry[]): void {
    for (const entry of removed) {
      entry.resolve(undefined);
      if (entry.kind === 'page') {
        this.leaving.push({ ...entry, phase: 'leaving', exit: 'none' });
      }
    }
    const top = this.top;
    if (top && top.phase !== 'entering') {
      this.leaving = this.leaving.filter((e) => e.exit !== 'none');
    }
  }

  private changed(): void {
    this.backChannel?.sync(this.stack.length - 1);
    this.rebuild();
  }

  private rebuild(): void {
    // Draw order: pages kept beneath a replacement first, then the stack, then exiting entries.
    const kept = this.leaving.filter((e) => e.exit === 'none');
    const exiting = this.leaving.filter((e) => e.exit !== 'none');
    this.snapshot = [...kept, ...this.stack, ...exiting];
    for (const listener of [...this.listeners]) listener();
  }
}
