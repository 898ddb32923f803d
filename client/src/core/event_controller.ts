import { ownerOf } from './state_owner';
import type { Equatable } from './equatable';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<S> = (state: S) => void;

export interface HandlerOptions {
  /**
   * For requests that replace each other (a detail, a list's first page): a newer event of this
   * class makes every earlier handler of it stale, and what a stale handler emits afterwards is
   * dropped, so only the latest request's answer reaches the screens.
   */
  readonly latestWins?: boolean;
  /**
   * Further event classes whose running handlers an event of this class makes stale, for a
   * request that outdates another kind (a list's first page outdates its further pages).
   */
  readonly supersedes?: readonly EventClass<object>[];
}

/**
 * Events in, states out. Every event starts its handler at once: nothing is queued, so two slow
 * handlers run side by side and their states interleave in emission order, unless the handler
 * was registered as "latest wins" (see `HandlerOptions`). Once anything was emitted, a state
 * equal to the current one is dropped.
 */
export abstract class EventController<E extends object, S extends Equatable> {
  private current: S;
  private readonly initial: S;
  private emittedOnce = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly options = new Map<EventClass<E>, HandlerOptions>();
  /** Per event class, bumped whenever the class's running handlers become stale. */
  private readonly generations = new Map<EventClass<object>, number>();
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
    this.initial = initial;
  }

  get state(): S {
    return this.current;
  }

  /** The state it was created with: what a screen draws before anything was asked. */
  get initialState(): S {
    return this.initial;
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: HandlerOptions = {},
  ): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
    this.options.set(type, options);
  }

  /** Starts the handler of the event's class; the promise settles when that handler ends. */
  add(event: E): Promise<void> {
    const type = event.constructor as EventClass<E>;
    const handler = this.handlers.get(type);
    if (!handler) {
      return Promise.reject(
        new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`),
      );
    }
    const { latestWins = false, supersedes = [] } = this.options.get(type) ?? {};
    // Decided when the event is sent, so the order of `add` calls says which request is newest.
    if (latestWins) this.bump(type);
    for (const other of supersedes) this.bump(other);
    const generation = this.generations.get(type) ?? 0;
    const emit: Emit<S> = (state) => {
      if ((this.generations.get(type) ?? 0) === generation) this.emit(state);
    };
    return Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error: unknown) => {
        // A handler that throws is a programming fault; keep the app alive and say so.
        console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
      });
  }

  /** Subscribes to states emitted from now on; returns the unsubscribe action. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private bump(type: EventClass<object>): void {
    this.generations.set(type, (this.generations.get(type) ?? 0) + 1);
  }

  private emit(state: S): void {
    // Equal states of two accounts are two states: each account's screens draw only their own.
    if (this.emittedOnce && state.equals(this.current) && sameOwner(state, this.current)) return;
    this.current = state;
    this.emittedOnce = true;
    for (const listener of [...this.listeners]) listener(state);
  }
}

function sameOwner(a: object, b: object): boolean {
  return ownerOf(a) === ownerOf(b);
}
