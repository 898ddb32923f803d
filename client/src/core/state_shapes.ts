import { codedFailure, failureText, type Failure } from './failure';
import { Equatable } from './equatable';
import type { KeyedState } from './keyed_state';

// The shapes most controller states take. A state class extends one of them and adds only its
// name: `Equatable` compares the class first, so `ReportInitial` and `HomeInitial` stay unequal
// although they share a base.

/** Nothing but its class: the initial and the waiting states. */
export abstract class EmptyState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A text from the service or the client: "Berhasil...", or a failure's whole text. */
export abstract class MessageState extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  /** As a failure: the failure's whole text, undecoded (the sign-in services' way). */
  static fromFailure<T>(this: new (message: string) => T, failure: Failure): T {
    return new this(failureText(failure));
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A failure of a coded service, code first. */
export abstract class CodedFailureState extends Equatable {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
  /**
   * Code and message of a coded service's failure (see `failure.ts`). A subclass that takes its
   * fields in another order makes itself in its own `fromFailure`.
   */
  static fromFailure<T>(this: abstract new (...args: never[]) => T, failure: Failure): T {
    const State = this as unknown as new (code: number, message: string) => T;
    const { code, message } = codedFailure(failure);
    return new State(code, message);
  }
  get props(): readonly unknown[] {
    return [this.code, this.message];
  }
}

/** A failure of a coded service, message first (the order its controllers were written with). */
export abstract class MessageCodeState extends CodedFailureState {
  constructor(message: string, code: number) {
    super(code, message);
  }
  static override fromFailure<T>(this: abstract new (...args: never[]) => T, failure: Failure): T {
    const State = this as unknown as new (message: string, code: number) => T;
    const { code, message } = codedFailure(failure);
    return new State(message, code);
  }
}

/**
 * A failure that answers one request: `key` says which (see `keyed_state.ts`); by default the id
 * of the record asked for.
 */
export abstract class KeyedFailureState<K = number> extends Equatable implements KeyedState<K> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly key: K,
  ) {
    super();
  }
  static fromFailure<T, K>(
    this: new (code: number, message: string, key: K) => T,
    failure: Failure,
    key: K,
  ): T {
    const { code, message } = codedFailure(failure);
    return new this(code, message, key);
  }
  get props(): readonly unknown[] {
    return [this.code, this.message, this.key];
  }
}

/** What the classes made below are to the type checker: an `Equatable` whose props are given. */
declare abstract class ShapedState extends Equatable {
  get props(): readonly unknown[];
}

type RecordStateClass<F extends string> = abstract new <T>(
  value: T,
) => ShapedState & { readonly [P in F]: T };

type KeyedRecordStateClass<F extends string> = abstract new <T, K = number>(
  value: T,
  key: K,
) => ShapedState & KeyedState<K> & { readonly [P in F]: T };

function defineField(target: object, field: string, value: unknown): void {
  Object.defineProperty(target, field, { value, enumerable: true });
}

/**
 * A state that carries one decoded record under the field name `field`:
 * `class HomeLoaded extends recordState('home')<HomeResponse> {}` has `readonly home`.
 */
export function recordState<F extends string>(field: F): RecordStateClass<F> {
  abstract class RecordState extends Equatable {
    constructor(value: unknown) {
      super();
      defineField(this, field, value);
    }
    get props(): readonly unknown[] {
      return [(this as unknown as Record<string, unknown>)[field]];
    }
  }
  return RecordState as unknown as RecordStateClass<F>;
}

/**
 * `recordState` for an answer to one request, with the request's `key` after the record; by
 * default the id of the record asked for.
 */
export function keyedRecordState<F extends string>(field: F): KeyedRecordStateClass<F> {
  abstract class KeyedRecordState extends Equatable {
    declare readonly key: unknown;
    constructor(value: unknown, key: unknown) {
      super();
      defineField(this, field, value);
      defineField(this, 'key', key);
    }
    get props(): readonly unknown[] {
      return [(this as unknown as Record<string, unknown>)[field], this.key];
    }
  }
  return KeyedRecordState as unknown as KeyedRecordStateClass<F>;
}

/**
 * The state type of a controller: every state class its state file declares. The file names
 * itself (`import type * as states from './x_state'`), so a class added there is part of the
 * type without being listed twice; exports that are not classes are left out.
 */
export type StatesOf<M> = {
  [K in keyof M]: M[K] extends abstract new (...args: never[]) => infer S ? S : never;
}[keyof M];
