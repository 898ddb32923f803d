import { failureText } from './failure';
import type { ServiceResult } from './service_result';

/** Notes a failed operation in the console (with its text where that tells something), and
 * passes the result on unchanged. */
export function logFailure<T>(
  operation: string,
  result: ServiceResult<T>,
  withText: boolean,
): ServiceResult<T> {
  result.fold(
    (failure) => {
      console.log(`${operation} failed`);
      if (withText) console.log(`${operation}: ${failureText(failure)}`);
    },
    () => undefined,
  );
  return result;
}

/** Writes a failure's text to the console, for whoever debugs the device, and passes the
 * result on unchanged. */
export function logFailureText<T>(result: ServiceResult<T>): ServiceResult<T> {
  result.fold(
    (failure) => console.log(failureText(failure)),
    () => undefined,
  );
  return result;
}
