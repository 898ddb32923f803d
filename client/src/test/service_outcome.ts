import { failureText } from '../core/failure';
import type { ServiceResult } from '../core/service_result';

/** A service's result as plain data, so that a test can compare it whole. */
export type Outcome<T> = { failure: string } | { value: T };

export function outcomeOf<T>(result: ServiceResult<T>): Outcome<T> {
  return result.fold<Outcome<T>>(
    (failure) => ({ failure: failureText(failure) }),
    (value) => ({ value }),
  );
}

/** The value itself, or `{ failure: text }`: for tests that compare decoded records whole. */
export function valueOrFailure<T>(result: ServiceResult<T>): unknown {
  return result.fold<unknown>(
    (failure) => ({ failure: failureText(failure) }),
    (value) => value,
  );
}
