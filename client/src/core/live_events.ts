import { UrlConfig } from '../config/url_config';
import { LocalStorageService } from './local_storage_service';

/**
 * What the service says changed for the signed-in account: a new notification, a report of the
 * citizen that changed (status, response), a report filed to the agency, a resolved report its
 * citizen opened again (back on the agency's desk). "resume" is the app's own: the stream came
 * back after a gap too long to replay, or the app was shown again, and the screens on view ask
 * again whatever they show.
 */
const SERVICE_KINDS = [
  'notification',
  'report_created',
  'report_changed',
  'report_reopened',
] as const;
export type LiveEventKind = (typeof SERVICE_KINDS)[number] | 'resume';

export interface LiveEvent {
  readonly kind: LiveEventKind;
  /** The report the change is about; null for "resume". */
  readonly reportId: number | null;
}

export type LiveListener = (event: LiveEvent) => void;

const KINDS = new Set<string>(SERVICE_KINDS);

/** Whether the event says one report's status or responses moved (a reopening included). */
export const changesReport = (event: LiveEvent): boolean =>
  event.kind === 'report_changed' || event.kind === 'report_reopened';

export interface LiveEventOptions {
  /** The first pause after a stream ended or failed; doubled up to `longestPauseMs`. */
  readonly firstPauseMs?: number;
  readonly longestPauseMs?: number;
  /** How a pause is waited for; tests record the pauses instead of waiting them out. */
  readonly wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

export const FIRST_PAUSE_MS = 1_000;
export const LONGEST_PAUSE_MS = 30_000;

const waitFor = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

/**
 * The service's event stream (GET /events), read with a streaming fetch so that the token
 * travels in the Authorization header as on every other request, never in the address. A
 * stream that ends or fails is opened again after a pause that doubles each time (reset once a
 * stream was open), with Last-Event-ID so the service replays what was missed; a 401 stops it
 * until the app is shown again. Without the stream nothing else changes: screens ask as before.
 */
export class LiveEvents {
  private readonly listeners = new Set<LiveListener>();
  private lastEventId: string | null = null;
  private abort: AbortController | null = null;
  private running = false;
  private refused = false;
  private loop: Promise<void> = Promise.resolve();
  /** Cuts the pause short: the app came back into view. */
  private nap: AbortController | null = null;
  private pause: number;
  private readonly firstPauseMs: number;
  private readonly longestPauseMs: number;
  private readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;

  constructor(options: LiveEventOptions = {}) {
    this.firstPauseMs = options.firstPauseMs ?? FIRST_PAUSE_MS;
    this.longestPauseMs = options.longestPauseMs ?? LONGEST_PAUSE_MS;
    this.wait = options.wait ?? waitFor;
    this.pause = this.firstPauseMs;
  }

  subscribe(listener: LiveListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: LiveEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.log(`live event listener failed: ${String(error)}`);
      }
    }
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Settles once the reader has stopped trying (stopped, refused or without a session). */
  get idle(): Promise<void> {
    return this.loop;
  }

  /** Follows the stream until `stop`; a second call while running does nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.refused = false;
    this.pause = this.firstPauseMs;
    const abort = new AbortController();
    this.abort = abort;
    document.addEventListener('visibilitychange', this.onVisibility);
    this.loop = this.follow(abort.signal);
  }

  stop(): void {
    this.running = false;
    this.abort?.abort();
    this.abort = null;
    this.lastEventId = null;
    document.removeEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = () => {
    if (document.visibilityState !== 'visible' || !this.running) return;
    this.emit({ kind: 'resume', reportId: null });
    if (this.nap) {
      this.pause = this.firstPauseMs;
      this.nap.abort();
    }
    if (this.refused) {
      // A new session may have come meanwhile (sign-in in another tab, a refresh).
      this.refused = false;
      this.pause = this.firstPauseMs;
      this.loop = this.follow(this.abort!.signal);
    }
  };

  private async follow(signal: AbortSignal): Promise<void> {
    while (!signal.aborted && !this.refused) {
      const opened = await this.readOnce(signal);
      if (signal.aborted || this.refused) return;
      if (opened) this.pause = this.firstPauseMs;
      const nap = new AbortController();
      const wake = () => nap.abort();
      signal.addEventListener('abort', wake);
      this.nap = nap;
      const pause = this.pause;
      this.pause = Math.min(this.pause * 2, this.longestPauseMs);
      await this.wait(pause, nap.signal);
      this.nap = null;
      signal.removeEventListener('abort', wake);
    }
  }

  /** One stream from opening to its end; true when it was open. */
  private async readOnce(signal: AbortSignal): Promise<boolean> {
    const session = await LocalStorageService.getAuthData();
    const token = session?.['access_token'];
    if (typeof token !== 'string') {
      this.refused = true;
      return false;
    }
    const headers: Record<string, string> = {
      Accept: 'text/event-stream',
      Authorization: `Bearer ${token}`,
    };
    if (this.lastEventId !== null) headers['Last-Event-ID'] = this.lastEventId;
    let response: Response;
    try {
      response = await fetch(`${UrlConfig.baseUrl}/events`, { headers, signal, cache: 'no-store' });
    } catch {
      return false;
    }
    // Refused, or a service that offers no stream (a council's own): no more tries until the
    // app is shown again; everything else works as it does without the stream.
    if ([401, 403, 404, 405, 501].includes(response.status)) {
      this.refused = true;
      return false;
    }
    if (response.status !== 200 || !response.body) return false;
    try {
      await this.read(response.body, signal);
    } catch {
      // Cut off: the stream has ended either way.
    }
    return true;
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    signal.addEventListener('abort', () => void reader.cancel().catch(() => {}));
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done || signal.aborted) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let cut: number;
      while ((cut = buffer.indexOf('\n\n')) >= 0) {
        this.take(buffer.slice(0, cut));
        buffer = buffer.slice(cut + 2);
      }
    }
  }

  /** One event block of the stream: its id is kept, its kind handed to the listeners. */
  private take(block: string): void {
    let id: string | null = null;
    let kind = 'message';
    let data = '';
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id') id = value;
      else if (field === 'event') kind = value;
      else if (field === 'data') data = data === '' ? value : `${data}\n${value}`;
    }
    if (id !== null) this.lastEventId = id;
    if (kind === 'reset') {
      this.emit({ kind: 'resume', reportId: null });
      return;
    }
    if (!KINDS.has(kind)) return;
    let reportId: number | null = null;
    try {
      const parsed = JSON.parse(data) as { report_id?: unknown };
      if (typeof parsed.report_id === 'number') reportId = parsed.report_id;
    } catch {
      // A change without its report still refreshes the badge and the lists.
    }
    this.emit({ kind: kind as LiveEventKind, reportId });
  }
}

let shared: LiveEvents | undefined;

/** The app's one stream reader, shared by every screen. */
export function liveEvents(): LiveEvents {
  shared ??= new LiveEvents();
  return shared;
}
