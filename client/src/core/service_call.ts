import { foldCoded } from './coded_failure';
import type { Emit, Handler } from './event_controller';
import type { ServiceResult } from './service_result';

// The handler most controllers have: show the waiting state, make one service call, then show
// its failure or its value. Each controller names only the call and its own states.

interface CallStates<E, T, S> {
  /** Emitted before the call; left out where the screen shows no waiting state. */
  readonly loading?: () => S;
  readonly done: (value: T, event: E) => S;
}

export interface CodedCallStates<E, T, S> extends CallStates<E, T, S> {
  /** The failure of a coded service, decoded back into its code and message. */
  readonly failed: (code: number, message: string, event: E) => S;
}

export interface MessageCallStates<E, T, S> extends CallStates<E, T, S> {
  /** The failure of a message service: its whole text. */
  readonly failed: (text: string, event: E) => S;
}

/** A handler for a call to a service with the coded mapping. */
export function codedCall<E, T, S>(
  call: (event: E) => Promise<ServiceResult<T>>,
  states: CodedCallStates<E, T, S>,
): Handler<E, S> {
  return async (event: E, emit: Emit<S>) => {
    if (states.loading) emit(states.loading());
    foldCoded(
      await call(event),
      (code, message) => emit(states.failed(code, message, event)),
      (value) => emit(states.done(value, event)),
    );
  };
}

/** A handler for a call to a service with the message mapping. */
export function messageCall<E, T, S>(
  call: (event: E) => Promise<ServiceResult<T>>,
  states: MessageCallStates<E, T, S>,
): Handler<E, S> {
  return async (event: E, emit: Emit<S>) => {
    if (states.loading) emit(states.loading());
    (await call(event)).fold(
      (text) => emit(states.failed(text, event)),
      (value) => emit(states.done(value, event)),
    );
  };
}
