import { UrlConfig } from '../config/url_config';
import { storedAccessToken } from './local_storage_service';
import { codedFailureText } from './coded_failure';
import { buildForm, sendForm, type Multipart, type RawAnswer } from './form_upload';
import { isJsonObject } from './json';
import { ServiceResult } from './service_result';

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

export interface Answer {
  readonly status: number;
  readonly statusText: string;
  /** The decoded JSON body; null when the body was empty. */
  readonly body: unknown;
}

export interface RequestSpec {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** The endpoint path, with "/" and an id and a suffix where the operation has them. */
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /** Sends the stored session's token; without a session no request is made. */
  readonly bearer?: boolean;
  /** Failure text when a bearer operation finds no session. */
  readonly noSession?: string;
  /** Sent after the frame's own headers. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly json?: unknown;
  /**
   * Multipart body; the browser writes the Content-Type with its boundary. Its files are read
   * only once a session was found, all before sending; its bytes sent are reported to
   * `uploadProgress` while it goes out.
   */
  readonly multipart?: Multipart;
  readonly mapping: ErrorMapping;
  /**
   * Only the status of an accepted answer matters: its body (plain text, nothing, a page) is
   * not read, and `Answer.body` is null.
   */
  readonly statusOnly?: boolean;
}

/** A call that reached the service but was refused (status outside 200 to 299). */
class RefusedCall extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Whether a failure text of the 'coded' or 'message' mapping says that no answer came at all
 * (no network, the service unreachable, the connection cut): the call may or may not have
 * reached the service. A refused answer always has a text of its own.
 */
export function isNoAnswer(failureText: string): boolean {
  return failureText === NO_ANSWER;
}

function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body['message'] === 'string' ? body['message'] : null;
}

function mapFailure(mapping: ErrorMapping, error: unknown): string {
  if (error instanceof RefusedCall) {
    const message = messageOf(error.body);
    switch (mapping) {
      case 'message':
        return message ?? NO_MESSAGE;
      case 'coded':
        return codedFailureText(error.status, message ?? NO_MESSAGE);
      case 'logout':
        return message ?? error.message;
    }
  }
  if (mapping === 'logout') {
    const description = error instanceof Error ? error.message : '';
    return description || NO_ANSWER;
  }
  return NO_ANSWER;
}

function buildUrl(spec: RequestSpec): string {
  const url = UrlConfig.baseUrl + spec.path;
  if (!spec.query) return url;
  return `${url}?${new URLSearchParams(spec.query).toString()}`;
}

async function readBody(response: RawAnswer): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return null;
  return JSON.parse(text);
}

/** A refused answer whose body is not JSON still carries its status. */
async function readRefusedBody(response: RawAnswer): Promise<unknown> {
  try {
    return await readBody(response);
  } catch {
    return null;
  }
}

/**
 * The frame of every service operation: URL, headers, session, sending, and the mapping of every
 * outcome to a ServiceResult. `onAnswer` turns a 2xx answer into the operation's value; whatever
 * it throws becomes "Unexpected error: <description>".
 */
export async function request<T>(
  spec: RequestSpec,
  onAnswer: (answer: Answer) => T | Promise<T>,
): Promise<ServiceResult<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (spec.bearer) {
    const token = await storedAccessToken();
    if (token === null) return ServiceResult.failure(spec.noSession ?? NO_SESSION);
    headers['Authorization'] = `Bearer ${token}`;
  }
  Object.assign(headers, spec.headers);
  let body: string | undefined;
  let form: FormData | null = null;
  if (spec.multipart) {
    try {
      form = await buildForm(spec.multipart);
    } catch (error) {
      return ServiceResult.failure(`Unexpected error: ${describeError(error)}`);
    }
  } else if (spec.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(spec.json);
  }

  let response: RawAnswer;
  try {
    response = form
      ? await sendForm(buildUrl(spec), { method: spec.method, headers, body: form })
      : await fetch(buildUrl(spec), { method: spec.method, headers, body });
  } catch (error) {
    return ServiceResult.failure(mapFailure(spec.mapping, error));
  }

  try {
    if (response.status < 200 || response.status > 299) {
      throw new RefusedCall(response.status, await readRefusedBody(response));
    }
    const answer: Answer = {
      status: response.status,
      statusText: response.statusText,
      body: spec.statusOnly ? null : await readBody(response),
    };
    return ServiceResult.value(await onAnswer(answer));
  } catch (error) {
    if (error instanceof RefusedCall) return ServiceResult.failure(mapFailure(spec.mapping, error));
    return ServiceResult.failure(`Unexpected error: ${describeError(error)}`);
  }
}
