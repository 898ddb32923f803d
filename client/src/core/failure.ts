import { codedFailureText, UNCODED_FAILURE, type CodedFailure } from './coded_failure';
import { isJsonObject } from './json';

/**
 * How a refused call becomes a failure text:
 * - message: the answer's "message" as it stands (sign-in, registration, forgotten password);
 * - coded: {"code": status, "message": ...} so controllers can tell a 401 apart;
 * - logout: the answer's "message", else the client's own description of the failure.
 */
export type ErrorMapping = 'message' | 'coded' | 'logout';

export const NO_ANSWER = 'Internal Server Error';
export const NO_MESSAGE = 'Terjadi kesalahan';
export const NO_SESSION = 'token not found';

/**
 * Why an operation failed, as it happened: the texts the screens show are made from it only
 * where a state is built (`failureText`, `codedFailure`), so nothing on the way has to guess
 * from a text what went wrong.
 */
export type Failure =
  /** No answer at all: offline, DNS, refused or cut connection. The call may have arrived. */
  | {
      readonly kind: 'no_answer';
      readonly mapping: ErrorMapping;
      /** What the browser said, when it said anything. */
      readonly description: string;
    }
  /** The service answered with a status outside 200 to 299. */
  | {
      readonly kind: 'refused';
      readonly mapping: ErrorMapping;
      readonly status: number;
      /** The decoded JSON body, or null when it was empty or not JSON. */
      readonly body: unknown;
    }
  /** An accepted answer that could not be read as the operation's record. */
  | { readonly kind: 'decode'; readonly description: string }
  /** Anything else that went wrong on the device (a picture that cannot be read, ...). */
  | { readonly kind: 'unexpected'; readonly description: string }
  /**
   * A failure the client states itself, in the operation's own words (no stored session, an
   * account of the other role, a status the operation does not accept).
   */
  | { readonly kind: 'stated'; readonly text: string; readonly code: number };

export function noAnswer(mapping: ErrorMapping, description = ''): Failure {
  return { kind: 'no_answer', mapping, description };
}

export function refused(mapping: ErrorMapping, status: number, body: unknown): Failure {
  return { kind: 'refused', mapping, status, body };
}

export function decodeFailure(error: unknown): Failure {
  return { kind: 'decode', description: describeError(error) };
}

export function unexpected(error: unknown): Failure {
  return { kind: 'unexpected', description: describeError(error) };
}

/** A failure in the client's own words; `code` 401 makes it count as an ended session. */
export function stated(text: string, code: number = UNCODED_FAILURE): Failure {
  return { kind: 'stated', text, code };
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body['message'] === 'string' ? body['message'] : null;
}

/** The service's status and message as the coded mapping gives them; null for anything else. */
function codedRefusal(failure: Failure): CodedFailure | null {
  if (failure.kind !== 'refused' || failure.mapping !== 'coded') return null;
  return { code: failure.status, message: messageOf(failure.body) ?? NO_MESSAGE };
}

/** The failure's text under its operation's mapping: what a message state shows. */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'no_answer':
      return failure.mapping === 'logout' ? failure.description || NO_ANSWER : NO_ANSWER;
    case 'refused': {
      const coded = codedRefusal(failure);
      if (coded) return codedFailureText(coded.code, coded.message);
      const message = messageOf(failure.body);
      if (failure.mapping === 'message') return message ?? NO_MESSAGE;
      return message ?? `Request failed with status code ${failure.status}`;
    }
    case 'decode':
    case 'unexpected':
      return `Unexpected error: ${failure.description}`;
    case 'stated':
      return failure.code === UNCODED_FAILURE
        ? failure.text
        : codedFailureText(failure.code, failure.text);
  }
}

/**
 * Code and message for the states of coded services: the service's status and message for a
 * refusal, 401 for a stated ended session, and otherwise the whole text with a code that is
 * never 401.
 */
export function codedFailure(failure: Failure): CodedFailure {
  const coded = codedRefusal(failure);
  if (coded) return coded;
  if (failure.kind === 'stated') return { code: failure.code, message: failure.text };
  return { code: UNCODED_FAILURE, message: failureText(failure) };
}

/** Whether the failure came from the service itself rather than from the way to it. */
export function isAnswered(failure: Failure): boolean {
  return failure.kind === 'refused' || failure.kind === 'decode';
}
