/**
 * Services with the coded mapping turn a refused call into the compact JSON text
 * {"code":401,"message":"..."}; controllers decode it back. Plain failure texts ("Internal Server
 * Error", "token not found", "Unexpected error: ...") keep their whole text as the message and
 * get a code that is never 401.
 */
export const UNCODED_FAILURE = 0;

export interface CodedFailure {
  readonly code: number;
  readonly message: string;
}

export function codedFailureText(code: number, message: string): string {
  return JSON.stringify({ code, message });
}

export function decodeCodedFailure(text: string): CodedFailure {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const { code, message } = parsed as Record<string, unknown>;
      return {
        code: typeof code === 'number' && Number.isInteger(code) ? code : UNCODED_FAILURE,
        message: typeof message === 'string' ? message : text,
      };
    }
  } catch {
    // not JSON: a plain failure text
  }
  return { code: UNCODED_FAILURE, message: text };
}

/** Decodes a failure text and makes something of its code and message. */
export function fromCodedFailure<R>(text: string, make: (code: number, message: string) => R): R {
  const { code, message } = decodeCodedFailure(text);
  return make(code, message);
}

/** For controllers of coded services: decodes a failure text and hands over code and message. */
export function foldCoded<T, R>(
  result: { fold<X>(onFailure: (text: string) => X, onValue: (value: T) => X): X },
  onFailure: (code: number, message: string) => R,
  onValue: (value: T) => R,
): R {
  return result.fold((text) => fromCodedFailure(text, onFailure), onValue);
}
