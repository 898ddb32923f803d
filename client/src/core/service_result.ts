/** What every service operation yields: a failure text or a value, never an exception. */
export class ServiceResult<T> {
  private constructor(
    private readonly failureText: string | null,
    private readonly result: T | undefined,
  ) {}

  static failure<T = never>(text: string): ServiceResult<T> {
    return new ServiceResult<T>(text, undefined);
  }

  static value<T>(value: T): ServiceResult<T> {
    return new ServiceResult<T>(null, value);
  }

  get isFailure(): boolean {
    return this.failureText !== null;
  }

  /** The same failure, or the value made into another (the part of an answer a state keeps). */
  map<U>(convert: (value: T) => U): ServiceResult<U> {
    return this.failureText !== null
      ? ServiceResult.failure<U>(this.failureText)
      : ServiceResult.value(convert(this.result as T));
  }

  /** Runs exactly one of the two actions. */
  fold<R>(onFailure: (text: string) => R, onValue: (value: T) => R): R {
    return this.failureText !== null ? onFailure(this.failureText) : onValue(this.result as T);
  }
}
