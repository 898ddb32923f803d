import type { Equatable } from './equatable';
import { EventController, type EventClass, type HandlerOptions } from './event_controller';
import type { ServiceResult } from './service_result';

// Most controllers answer an event with one service call: they show a waiting state, send the
// request, and turn its answer into a failure or a success state. That is written here once; a
// controller names only its event, its states and its call.

type StateClass<S> = new () => S;

/**
 * A failure state class that makes itself from a service's failure text: the failure shapes of
 * `state_shapes.ts` decode a coded text or keep it whole, so each controller gets the failure
 * fields it always had.
 */
export type FailureStateClass<F, K> = (abstract new (...args: never[]) => F) & {
  fromFailure(text: string, key: K): NoInfer<F>;
};

/** A success state class: made from the call's value (and the request's key, when it has one). */
export type DoneStateClass<V, D, K> = new (value: V, key: K) => D;

/**
 * What a request shows while it runs (none for a silent one) and what its answer becomes. The
 * names of a controller's states already say which is which: `[XLoading, XFailed, XSuccess]`.
 */
export type RequestStates<S, V, K> = readonly [
  waiting: StateClass<S> | null,
  failed: FailureStateClass<S, K>,
  done: DoneStateClass<V, S, K>,
];

export interface RequestOptions<T, K> extends HandlerOptions {
  /**
   * For answers that name their request (see `keyed_state.ts`): the key of the event's request,
   * handed to the failure and the success state after their own fields.
   */
  readonly key?: (event: T) => K;
}

export abstract class RequestController<
  E extends object,
  S extends Equatable,
> extends EventController<E, S> {
  /**
   * On an event of `type`: emits the waiting state, sends `call`, then emits exactly one state
   * from its answer.
   */
  protected onRequest<T extends E, V, K = undefined>(
    type: EventClass<T>,
    [waiting, failed, done]: RequestStates<S, V, K>,
    call: (event: T) => Promise<ServiceResult<V>>,
    { key: keyOf, ...handlerOptions }: RequestOptions<T, K> = {},
  ): void {
    this.on(
      type,
      async (event, emit) => {
        if (waiting) emit(new waiting());
        const result = await call(event);
        const key = keyOf?.(event) as K;
        emit(
          result.fold(
            (text) => failed.fromFailure(text, key),
            (value) => new done(value, key),
          ),
        );
      },
      handlerOptions,
    );
  }
}

/**
 * A controller class that answers one event class with one call:
 * `class RatingBloc extends oneRequest(RequestRating, [RatingInitial, RatingLoading, RatingFailed,
 * RatingSuccess], (e) => new ReportService().rating(...)) {}`. Services keep no state of their own,
 * so the call makes the one it needs.
 */
export function oneRequest<
  T extends object,
  I extends Equatable,
  W extends Equatable,
  F extends Equatable,
  D extends Equatable,
  V,
  K = undefined,
>(
  type: EventClass<T>,
  [initial, waiting, failed, done]: readonly [
    initial: StateClass<I>,
    waiting: StateClass<W> | null,
    failed: FailureStateClass<F, K>,
    done: DoneStateClass<V, D, K>,
  ],
  call: (event: T) => Promise<ServiceResult<V>>,
  options?: RequestOptions<T, K>,
) {
  return class OneRequestController extends RequestController<T, I | W | F | D> {
    constructor() {
      super(new initial());
      this.onRequest(type, [waiting, failed, done], call, options);
    }
  };
}
