import { useCallback, useEffect, useRef } from 'react';
import { useControllerState } from './controller_set';
import { Equatable } from './equatable';
import type { EventController } from './event_controller';
import { isForeign } from './state_owner';

/**
 * A state that answers one request and names it: the report id of a detail, the page and status
 * of a list. Controllers live as long as the app and are shared by every screen that shows them,
 * so a screen must be able to tell its own answer from the answer to a request made before it.
 */
export interface KeyedState<K = unknown> {
  readonly key: K;
}

export function isKeyed(state: object): state is KeyedState {
  return 'key' in state && (state as KeyedState).key !== undefined;
}

/**
 * A page of a list under a status filter: what a page request asks for, and so the key of the
 * answer to it.
 */
export abstract class ListPage extends Equatable {
  constructor(
    readonly page: number,
    readonly status: string,
  ) {
    super();
  }

  get props() {
    return [this.page, this.status];
  }
}

/** The key of a page of a list. */
export class PageKey extends ListPage {}

export function sameKey(a: unknown, b: unknown): boolean {
  return a instanceof Equatable ? a.equals(b) : Object.is(a, b);
}

export interface OwnState<S> {
  /**
   * The state to draw: a keyed state of this screen's own request, or a state without a key
   * (initial, loading); null while the controller holds another request's answer, which the
   * screen draws as loading.
   */
  readonly state: S | null;
  /** Every request the screen sends goes through here, so a foreign answer is only re-asked
   * for once the screen's own requests have all ended. */
  track<T>(request: Promise<T>): Promise<T>;
}

/**
 * What a screen draws from a shared controller whose answers carry their request's key.
 * A state of another key counts as loading; once none of the screen's own requests is still
 * running, the screen asks again, once, until one of its own answers arrives.
 */
export function useOwnState<S extends Equatable>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  controller: EventController<any, S>,
  isOwn: (key: unknown) => boolean,
  askAgain: () => Promise<unknown>,
): OwnState<S> {
  const state = useControllerState(controller);
  const latest = useRef({ isOwn, askAgain });
  useEffect(() => {
    latest.current = { isOwn, askAgain };
  });
  const running = useRef(0);
  const askedAgain = useRef(false);
  // A screen that was closed while its request ran asks nothing when that request ends.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(() => {
    if (!mounted.current) return;
    const current = controller.state;
    const foreign = isForeign(current);
    if (!foreign && !isKeyed(current)) return;
    if (!foreign && isKeyed(current) && latest.current.isOwn(current.key)) {
      askedAgain.current = false;
      return;
    }
    if (running.current > 0 || askedAgain.current) return;
    askedAgain.current = true;
    running.current += 1;
    void latest.current.askAgain().finally(() => {
      running.current -= 1;
    });
  }, [controller]);

  const track = useCallback(
    <T>(request: Promise<T>): Promise<T> => {
      running.current += 1;
      return request.finally(() => {
        running.current -= 1;
        check();
      });
    },
    [check],
  );

  // The screen asks on creation itself; what it finds then is only an earlier screen's answer.
  const created = useRef(true);
  useEffect(() => {
    if (created.current) {
      created.current = false;
      return;
    }
    check();
  }, [state, check]);

  const own = !isKeyed(state) || isOwn(state.key);
  return { state: own ? state : null, track };
}
