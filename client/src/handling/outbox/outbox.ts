/**
 * Filings that could not reach the service, kept on the device until they can. Each waiting
 * filing is one entry of the draft store under the signed-in account (its texts and choices,
 * and its pictures beside them), named by the filing's idempotency key, so it survives a
 * reload, a closed app and a sign-out, and is never offered to another account.
 *
 * Sending happens by itself: when the app starts or the citizen signs in (`start()`), when the
 * browser says the network is back (the "online" event), and with a growing pause between
 * tries while the network seems up but the service cannot be reached. Every try of one filing
 * carries the same key, and only one tab sends at a time (`exclusive`), so a filing whose
 * answer was lost, or that two tabs see at once, is filed once.
 */
import { storedAccount } from '../../core/local_storage_service';
import { DraftStore } from '../draft/draft_store';
import { exclusive } from './exclusive';

export type OutboxPhase = 'waiting' | 'sending' | 'refused';

export interface OutboxEntry<F> {
  /** The filing's idempotency key. */
  readonly key: string;
  readonly fields: F;
  readonly pictures: readonly File[];
  readonly phase: OutboxPhase;
  /** Why the service refused it (phase "refused"); null otherwise. */
  readonly message: string | null;
  readonly createdAt: number;
}

/** What one try to send a waiting filing came to. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  /** Nothing answered: try again when the network returns, and now and then meanwhile. */
  | { readonly kind: 'unreachable' }
  /** The service answered that it cannot take it now (failing, overloaded): try again later. */
  | { readonly kind: 'later' }
  /** The session is gone or expired: wait for the next sign-in. */
  | { readonly kind: 'signedOut' }
  /** The service refused it: it stays, with the reason, until the citizen edits or drops it. */
  | { readonly kind: 'refused'; readonly message: string };

export interface OutboxOptions<F> {
  /** Names the outbox in the store, the lock and the channel between tabs, e.g. "report". */
  readonly name: string;
  /** Reads stored fields back; null for an entry of another shape. */
  readonly decode: (stored: unknown) => F | null;
  /** Sends one filing with its key; never rejects. */
  readonly send: (entry: OutboxEntry<F>) => Promise<SendOutcome>;
}

/** The pause before the first try after a failed one; it doubles up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 5 * 60_000;

export function retryDelay(attempt: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS);
}

/** The record kept in the draft store; `outbox` marks it as a waiting filing, not a draft. */
interface StoredFiling {
  readonly outbox: 'waiting' | 'refused';
  readonly key: string;
  readonly fields: unknown;
  readonly message: string | null;
  readonly createdAt: number;
}

function readStored(value: unknown): StoredFiling | null {
  if (value === null || typeof value !== 'object') return null;
  const s = value as Record<string, unknown>;
  if (s['outbox'] !== 'waiting' && s['outbox'] !== 'refused') return null;
  if (typeof s['key'] !== 'string' || typeof s['createdAt'] !== 'number') return null;
  return {
    outbox: s['outbox'],
    key: s['key'],
    fields: s['fields'],
    message: typeof s['message'] === 'string' ? s['message'] : null,
    createdAt: s['createdAt'],
  };
}

interface Kept<F> {
  readonly store: DraftStore;
  readonly stored: StoredFiling;
  readonly entry: OutboxEntry<F>;
}

type Message = { readonly kind: 'changed' | 'sent' };

export class Outbox<F> {
  private kept: readonly Kept<F>[] = [];
  private snapshot: readonly OutboxEntry<F>[] = [];
  private sending: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<() => void>();
  private flushing: Promise<void> | null = null;
  private again = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reloads = 0;
  private watching: (() => void) | null = null;
  private channel: BroadcastChannel | null = null;

  constructor(private readonly options: OutboxOptions<F>) {}

  private get prefix(): string {
    return `outbox/${this.options.name}/`;
  }

  private get lockName(): string {
    return `veltaro-outbox-${this.options.name}`;
  }

  /** For `useSyncExternalStore`: the waiting filings of the signed-in account, oldest first. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OutboxEntry<F>[] => this.snapshot;

  /** Called after a waiting filing was filed (in this tab or another). */
  onSent(listener: () => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /**
   * Watches the network from now on (once), and sends what waits. Called when the citizen's
   * home opens: after the app started with a session, and after each sign-in.
   */
  start(): Promise<void> {
    if (this.watching === null && typeof window !== 'undefined') {
      const online = () => {
        this.attempt = 0;
        void this.flush();
      };
      window.addEventListener('online', online);
      if (typeof BroadcastChannel !== 'undefined') {
        this.channel = new BroadcastChannel(this.lockName);
        this.channel.onmessage = (event: MessageEvent<Message>) => {
          void this.reload().then(() => {
            if (event.data?.kind === 'sent') this.tellSent();
          });
        };
      }
      this.watching = () => window.removeEventListener('online', online);
    }
    return this.flush();
  }

  /** Stops watching and trying (tests; the app keeps its outbox for its whole life). */
  stop(): void {
    this.watching?.();
    this.watching = null;
    this.channel?.close();
    this.channel = null;
    this.clearTimer();
  }

  /**
   * Keeps a filing that found no network, under `key`, as waiting. False when the device could
   * not keep it (no IndexedDB, no session, storage full): the caller then reports the failure.
   */
  async put(key: string, fields: F, pictures: readonly File[]): Promise<boolean> {
    const store = await DraftStore.open(this.prefix + key);
    if (!store) return false;
    const stored: StoredFiling = {
      outbox: 'waiting',
      key,
      fields,
      message: null,
      createdAt: Date.now(),
    };
    if (!(await store.save(stored, pictures))) return false;
    await this.reload();
    this.broadcast('changed');
    this.scheduleRetry();
    return true;
  }

  /**
   * Takes a filing out of the outbox (the citizen discards it, or takes it back to edit) and
   * yields it; null when it is no longer there (another tab sent or took it).
   */
  async take(key: string): Promise<OutboxEntry<F> | null> {
    const taken = await exclusive(this.lockName, async () => {
      await this.reload();
      const kept = this.kept.find((k) => k.entry.key === key);
      if (!kept) return null;
      await kept.store.clear();
      return kept.entry;
    });
    await this.reload();
    this.broadcast('changed');
    return taken;
  }

  /** Reads the signed-in account's filings afresh. */
  async reload(): Promise<void> {
    const turn = ++this.reloads;
    const kept = await this.readAll();
    // A later reload has read a newer picture of the store.
    if (turn !== this.reloads) return;
    this.kept = kept;
    this.publish();
  }

  /**
   * Sends every waiting filing, oldest first, one at a time; stops at the first that finds no
   * network. A call while a round runs asks for one more round after it.
   */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.flushing = (async () => {
      do {
        this.again = false;
        await exclusive(this.lockName, () => this.sendAll());
      } while (this.again);
    })().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    this.clearTimer();
    // Under the lock: what another tab sent meanwhile is gone from the store by now.
    await this.reload();
    let retry = false;
    let sent = false;
    for (const kept of this.kept) {
      if (kept.stored.outbox !== 'waiting') continue;
      // The filing belongs to the account it was made in; the session may have changed.
      if ((await storedAccount()) !== kept.store.account) break;
      this.sending = kept.entry.key;
      this.publish();
      const outcome = await this.options
        .send(kept.entry)
        .catch((): SendOutcome => ({ kind: 'later' }));
      this.sending = null;
      if (outcome.kind === 'sent') {
        await kept.store.clear();
        sent = true;
        this.attempt = 0;
      } else if (outcome.kind === 'refused') {
        await kept.store.save({ ...kept.stored, outbox: 'refused', message: outcome.message });
      } else {
        retry = outcome.kind !== 'signedOut';
        break;
      }
    }
    await this.reload();
    if (sent) {
      this.broadcast('sent');
      this.tellSent();
    }
    if (retry) {
      this.scheduleRetry();
    } else if (!this.kept.some((k) => k.stored.outbox === 'waiting')) {
      this.attempt = 0;
    }
  }

  private async readAll(): Promise<Kept<F>[]> {
    const stores = await DraftStore.openAll(this.prefix);
    const read = await Promise.all(
      stores.map(async (store): Promise<Kept<F> | null> => {
        const draft = await store.read();
        const stored = draft ? readStored(draft.fields) : null;
        const fields = stored ? this.options.decode(stored.fields) : null;
        if (!draft || !stored || fields === null) return null;
        const entry: OutboxEntry<F> = {
          key: stored.key,
          fields,
          pictures: draft.pictures,
          phase: stored.outbox,
          message: stored.message,
          createdAt: stored.createdAt,
        };
        return { store, stored, entry };
      }),
    );
    return read
      .filter((k): k is Kept<F> => k !== null)
      .sort((a, b) => a.stored.createdAt - b.stored.createdAt);
  }

  private publish(): void {
    this.snapshot = this.kept.map(({ entry }) =>
      entry.key === this.sending && entry.phase === 'waiting'
        ? { ...entry, phase: 'sending' as const }
        : entry,
    );
    for (const listener of [...this.listeners]) listener();
  }

  private tellSent(): void {
    for (const listener of [...this.sentListeners]) listener();
  }

  private broadcast(kind: Message['kind']): void {
    this.channel?.postMessage({ kind } satisfies Message);
  }

  /** While the browser believes it is online; offline, the "online" event brings the next try. */
  private scheduleRetry(): void {
    if (this.timer !== null || this.watching === null) return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.attempt += 1;
      void this.flush();
    }, retryDelay(this.attempt));
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
