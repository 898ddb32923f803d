import { retryUntilDone } from './reconnect';

/**
 * Which screens show last-known answers (read from the device because the network gave none),
 * and how to ask each of them again. The request controllers note an answer here when it was
 * a saved one and forget it when a fresh answer (or a refusal) replaces it; the offline banner
 * draws from it; while anything is noted, the requests are tried again once the network may be
 * back.
 */
interface StaleAnswer {
  readonly savedAt: number;
  readonly askAgain: () => Promise<unknown>;
}

type Listener = () => void;

export class StaleAnswers {
  private readonly answers = new Map<object, StaleAnswer>();
  private readonly listeners = new Set<Listener>();
  private stopRetries: (() => void) | null = null;
  private snapshot: number | null = null;

  /** `owner` names one request of one controller: a later note or `forget` replaces it. */
  note(owner: object, savedAt: number, askAgain: () => Promise<unknown>): void {
    this.answers.set(owner, { savedAt, askAgain });
    this.changed();
  }

  forget(owner: object): void {
    if (this.answers.delete(owner)) this.changed();
  }

  forgetAll(): void {
    this.answers.clear();
    this.changed();
  }

  /** When the oldest answer on show was saved; null while every answer is fresh. */
  readonly oldestSavedAt = (): number | null => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks every noted request again, without a waiting state; tells whether all are fresh now. */
  async askAgain(): Promise<boolean> {
    await Promise.all([...this.answers.values()].map((answer) => answer.askAgain()));
    return this.answers.size === 0;
  }

  private changed(): void {
    const times = [...this.answers.values()].map((answer) => answer.savedAt);
    this.snapshot = times.length === 0 ? null : Math.min(...times);
    if (this.answers.size > 0 && this.stopRetries === null && typeof window !== 'undefined') {
      this.stopRetries = retryUntilDone(() => this.askAgain());
    } else if (this.answers.size === 0 && this.stopRetries !== null) {
      this.stopRetries();
      this.stopRetries = null;
    }
    for (const listener of this.listeners) listener();
  }
}

export const staleAnswers = new StaleAnswers();
