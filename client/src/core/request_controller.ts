import type { Equatable } from './equatable';
import { EventController, type EventClass, type HandlerOptions } from './event_controller';
import type { Failure } from './failure';
import type { ServiceResult } from './service_result';
import { storedAccount } from './local_storage_service';
import { staleAnswers } from './stale_answers';
import { isForeign, ownedBy, signedInAccount } from './state_owner';

// Most controllers answer an event with one service call: they show a waiting state, send the
// request, and turn its answer into a failure or a success state. That is written here once; a
// controller names only its event, its states and its call. The factories return a class that
// the controller's own named class extends (`class RatingBloc extends oneRequest(...) {}`), so
// its name, its place in the `ControllerSet` and `instanceof` stay what they were.

type StateClass<S> = new () => S;

/**
 * A failure state class that makes itself from a service's failure: the failure shapes of
 * `state_shapes.ts` take its code and message or its whole text, so each controller gets the
 * failure fields it always had.
 */
export type FailureStateClass<F, K> = (abstract new (...args: never[]) => F) & {
  fromFailure(failure: Failure, key: K): NoInfer<F>;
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

/** The one state a request's answer becomes. */
function answerState<S, V, K>(
  result: ServiceResult<V>,
  failed: FailureStateClass<S, K>,
  key: K,
  done: (value: V) => S,
): S {
  return result.fold((failure) => failed.fromFailure(failure, key), done);
}

/**
 * The account one request is sent for, read from the stored session as the request frame reads
 * it; its states are filed under that account (see `state_owner.ts`). The waiting state, shown
 * before the session is read, is filed under the account the app last saw.
 */
class RequestOwner<S extends object> {
  private readonly account: Promise<string | null> = storedAccount();
  private sentFor: string | null = signedInAccount();

  constructor(private readonly plainEmit: (state: S) => void) {
    void this.account.then((account) => (this.sentFor = account));
  }

  readonly emit = (state: S): void => this.plainEmit(ownedBy(state, this.sentFor));

  /** False once another account (or none) holds the session. */
  async stillSignedIn(): Promise<boolean> {
    this.sentFor = await this.account;
    return this.sentFor === (await storedAccount());
  }
}

export interface RequestOptions<T, K> extends HandlerOptions {
  /**
   * For answers that name their request (see `keyed_state.ts`): the key of the event's request,
   * handed to the failure and the success state after their own fields.
   */
  readonly key?: (event: T) => K;
  /**
   * The request signs in or out itself (login, logout, token refresh): its states answer no
   * account, and its answer counts although the session changed on the way.
   */
  readonly changesSession?: boolean;
}

export interface PageOptions<T, K> {
  /** The key of a page request (see `keyed_state.ts`), handed to its failure and loaded states. */
  readonly key?: (event: T) => K;
}

/** An `EventController` whose handlers are service requests (see the factories below). */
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
    { key: keyOf, changesSession = false, ...handlerOptions }: RequestOptions<T, K> = {},
  ): void {
    // What this request shows may be a saved answer; it is asked again, quietly, until a fresh
    // one replaces it.
    const request = {};
    this.on(
      type,
      async (event, plainEmit) => {
        const owner = changesSession ? null : new RequestOwner(plainEmit);
        const emit = owner?.emit ?? plainEmit;
        if (waiting && !this.quiet.delete(event)) emit(new waiting());
        const key = keyOf?.(event) as K;
        const result = await call(event);
        // Its account signed out meanwhile: the answer is nobody's now.
        if (owner && !(await owner.stillSignedIn())) return;
        const state = answerState(result, failed, key, (value) => new done(value, key));
        if (result.savedAt === null) {
          staleAnswers.forget(request);
        } else {
          staleAnswers.note(request, result.savedAt, () => this.askQuietly(event));
        }
        emit(state);
      },
      handlerOptions,
    );
  }

  /** Events sent again by the stale answers, which show no waiting state. */
  private readonly quiet = new WeakSet<object>();

  private askQuietly(event: E): Promise<void> {
    this.quiet.add(event);
    return this.add(event);
  }

  /**
   * A list read page by page. `first` loads a first page (first load, refresh, filter, retry)
   * and replaces what the list shows, so it outdates any first or further page still on its
   * way. `more` is dropped unless a page is loaded; it shows no waiting state, leaves the list
   * as it is when it gets no answer at all, and `append`
   * makes its answer part of the state loaded when it was asked, as the rows on screen are the
   * ones the user scrolled through. A newer further page outdates an older one.
   */
  protected onPages<F extends E, M extends E, L extends S, V, K = undefined>(
    [first, more]: readonly [first: EventClass<F>, more: EventClass<M>],
    [waiting, failed, loaded]: readonly [
      waiting: StateClass<S>,
      failed: FailureStateClass<S, K>,
      loaded: DoneStateClass<V, L, K>,
    ],
    call: (event: F | M) => Promise<ServiceResult<V>>,
    append: (current: L, further: V, key: K, event: M) => S,
    { key: keyOf }: PageOptions<F | M, K> = {},
  ): void {
    this.onRequest(first, [waiting, failed, loaded], call, {
      key: keyOf,
      latestWins: true,
      supersedes: [more],
    });
    this.on(
      more,
      async (event, plainEmit) => {
        const current = this.state;
        // Another account's rows are never continued with this one's.
        if (!(current instanceof loaded) || isForeign(current)) return;
        const owner = new RequestOwner(plainEmit);
        const key = keyOf?.(event) as K;
        const answer = await call(event);
        if (!(await owner.stillSignedIn())) return;
        // Without network the rows already on screen stay there: the next scroll asks again.
        if (
          answer.fold(
            (failure) => failure.kind === 'no_answer',
            () => false,
          )
        )
          return;
        owner.emit(
          answerState(answer, failed, key, (further) => append(current, further, key, event)),
        );
      },
      { latestWins: true },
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

/**
 * A controller class for a list read page by page (see `onPages`), with its calls made as in
 * `oneRequest`.
 */
export function pagedRequests<
  F extends object,
  M extends object,
  I extends Equatable,
  W extends Equatable,
  X extends Equatable,
  L extends Equatable,
  V,
  K = undefined,
>(
  events: readonly [first: EventClass<F>, more: EventClass<M>],
  [initial, waiting, failed, loaded]: readonly [
    initial: StateClass<I>,
    waiting: StateClass<W>,
    failed: FailureStateClass<X, K>,
    loaded: DoneStateClass<V, L, K>,
  ],
  call: (event: F | M) => Promise<ServiceResult<V>>,
  append: (current: L, further: V, key: K, event: M) => I | W | X | L,
  options?: PageOptions<F | M, K>,
) {
  return class PagedRequestController extends RequestController<F | M, I | W | X | L> {
    constructor() {
      super(new initial());
      this.onPages(events, [waiting, failed, loaded], call, append, options);
    }
  };
}

/**
 * A controller for a request the service has no operation for yet: the event is accepted, so
 * screens can send it already, and shows only that it was seen (`seen`, when given).
 */
export function noRequest<T extends object, I extends Equatable, W extends Equatable = I>(
  type: EventClass<T>,
  [initial, seen]: readonly [initial: StateClass<I>, seen?: StateClass<W>],
) {
  return class NoRequestController extends EventController<T, I | W> {
    constructor() {
      super(new initial());
      this.on(type, (_event, emit) => {
        if (seen) emit(new seen());
      });
    }
  };
}
