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

  /** Runs exactly one of the two actions. */
  fold<R>(onFailure: (text: string) => R, onValue: (value: T) => R): R {
    return this.failureText !== null ? onFailure(this.failureText) : onValue(this.result as T);
  }
}
