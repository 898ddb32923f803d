import type { Failure } from './failure';

/**
 * What every service operation yields: a failure or a value, never an exception. A value read
 * from the last-known answers instead of the network says when it was saved (`savedAt`).
 */
export class ServiceResult<T> {
  private constructor(
    private readonly failed: Failure | null,
    private readonly result: T | undefined,
    /** Milliseconds since the epoch when the answer was saved; null for a fresh answer. */
    readonly savedAt: number | null,
  ) {}

  static failure<T = never>(failure: Failure): ServiceResult<T> {
    return new ServiceResult<T>(failure, undefined, null);
  }

  static value<T>(value: T, savedAt: number | null = null): ServiceResult<T> {
    return new ServiceResult<T>(null, value, savedAt);
  }

  get isFailure(): boolean {
    return this.failed !== null;
  }

  /** The same failure, or the value made into another (the part of an answer a state keeps). */
  map<U>(convert: (value: T) => U): ServiceResult<U> {
    return this.failed !== null
      ? ServiceResult.failure<U>(this.failed)
      : ServiceResult.value(convert(this.result as T), this.savedAt);
  }

  /** Runs exactly one of the two actions. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this.failed !== null ? onFailure(this.failed) : onValue(this.result as T);
  }
}
