import type { Equatable } from './equatable';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<S> = (state: S) => void;

/**
 * Events in, states out. Every event starts its handler at once: nothing is queued, so two slow
 * handlers run side by side and their states interleave in emission order. Once anything was
 * emitted, a state equal to the current one is dropped.
 */
export abstract class EventController<E extends object, S extends Equatable> {
  private current: S;
  private emittedOnce = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Starts the handler of the event's class; the promise settles when that handler ends. */
  add(event: E): Promise<void> {
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      return Promise.reject(
        new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`),
      );
    }
    const emit: Emit<S> = (state) => this.emit(state);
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

  private emit(state: S): void {
    if (this.emittedOnce && state.equals(this.current)) return;
    this.current = state;
    this.emittedOnce = true;
    for (const listener of [...this.listeners]) listener(state);
  }
}
