/**
 * Coded services describe a refused call as the compact JSON text {"code":401,"message":"..."}
 * (what the console and a coded failure's text show); their states keep code and message apart.
 * Failures that did not come from the service get a code that is never 401.
 */
export const UNCODED_FAILURE = 0;

export interface CodedFailure {
  readonly code: number;
  readonly message: string;
}

export function codedFailureText(code: number, message: string): string {
  return JSON.stringify({ code, message });
}
