import { UrlConfig } from '../config/url_config';
import { accountOf } from './account';
import {
  decodeFailure,
  NO_SESSION,
  noAnswer,
  refused,
  stated,
  unexpected,
  type ErrorMapping,
  type Failure,
} from './failure';
import { buildForm, sendForm, type Multipart, type RawAnswer } from './form_upload';
import { lastKnownAnswers } from './last_known';
import { LocalStorageService } from './local_storage_service';
import { ServiceResult } from './service_result';
import { renewalSettled } from './session_renewal_gate';

export { NO_ANSWER, NO_MESSAGE, NO_SESSION, type ErrorMapping } from './failure';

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
  /** The failure when a bearer operation finds no session; "token not found" by default. */
  readonly noSession?: Failure;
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
  /**
   * Whether the answer is kept on the device for the signed-in account and given back (with the
   * time it was saved) when a later try gets no answer at all. Every read (GET) is, unless it
   * says otherwise: reads are what screens show.
   */
  readonly lastKnown?: boolean;
  /** The renewal of the session itself, which the other bearer requests wait for. */
  readonly renewsSession?: boolean;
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
 * it throws is a decode failure ("Unexpected error: <description>").
 */
export async function request<T>(
  spec: RequestSpec,
  onAnswer: (answer: Answer) => T | Promise<T>,
): Promise<ServiceResult<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (spec.bearer && !spec.renewsSession) await renewalSettled();
  const remembers = spec.lastKnown ?? spec.method === 'GET';
  const session = spec.bearer || remembers ? await LocalStorageService.getAuthData() : null;
  if (spec.bearer) {
    const token = session?.['access_token'];
    if (typeof token !== 'string') {
      return ServiceResult.failure(spec.noSession ?? stated(NO_SESSION));
    }
    headers['Authorization'] = `Bearer ${token}`;
  }
  Object.assign(headers, spec.headers);
  let body: string | undefined;
  let form: FormData | null = null;
  if (spec.multipart) {
    try {
      form = await buildForm(spec.multipart);
    } catch (error) {
      return ServiceResult.failure(unexpected(error));
    }
  } else if (spec.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(spec.json);
  }

  const url = buildUrl(spec);
  const account = remembers ? accountOf(session) : null;
  const savedUnder =
    account === null ? null : `${account} ${spec.method} ${url.slice(UrlConfig.baseUrl.length)}`;

  let response: RawAnswer;
  try {
    response = form
      ? await sendForm(url, { method: spec.method, headers, body: form })
      : await fetch(url, { method: spec.method, headers, body });
  } catch (error) {
    const failure = noAnswer(spec.mapping, error instanceof Error ? error.message : '');
    return savedUnder === null
      ? ServiceResult.failure(failure)
      : lastKnown(savedUnder, failure, onAnswer);
  }

  if (response.status < 200 || response.status > 299) {
    return ServiceResult.failure(
      refused(spec.mapping, response.status, await readRefusedBody(response)),
    );
  }
  try {
    const answer: Answer = {
      status: response.status,
      statusText: response.statusText,
      body: spec.statusOnly ? null : await readBody(response),
    };
    const value = await onAnswer(answer);
    if (savedUnder !== null) void lastKnownAnswers().save(savedUnder, answer.body);
    return ServiceResult.value(value);
  } catch (error) {
    return ServiceResult.failure(decodeFailure(error));
  }
}

/**
 * The answer saved the last time this read was answered, decoded as a fresh one would be; one
 * that no longer decodes is dropped, never shown in part.
 */
async function lastKnown<T>(
  key: string,
  failure: Failure,
  onAnswer: (answer: Answer) => T | Promise<T>,
): Promise<ServiceResult<T>> {
  const saved = await lastKnownAnswers().read(key);
  if (saved === null) return ServiceResult.failure(failure);
  try {
    const value = await onAnswer({ status: 200, statusText: 'OK', body: saved.body });
    return ServiceResult.value(value, saved.savedAt);
  } catch {
    void lastKnownAnswers().drop(key);
    return ServiceResult.failure(failure);
  }
}
