import { codedFailureText } from '../../core/coded_failure';
import { sendForm, type RawAnswer } from '../../core/form_upload';
import { describeError, NO_ANSWER, NO_MESSAGE } from '../../core/http';
import { asJsonObject, isJsonObject } from '../../core/json';
import { ServiceResult } from '../../core/service_result';

export interface ClientOptions {
  readonly headers: Readonly<Record<string, string>>;
}

export interface ClientAnswer {
  readonly status: number;
  readonly statusText: string;
  /** The decoded JSON body; null when the body was empty. */
  readonly body: unknown;
}

/** A call that failed: refused by the service (`answer` set) or never answered (`answer` null). */
export class ClientFailure extends Error {
  override name = 'ClientFailure';

  constructor(
    readonly answer: ClientAnswer | null,
    description: string,
  ) {
    super(description);
  }
}

async function decodeBody(response: RawAnswer): Promise<unknown> {
  const text = await response.text();
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
}

/**
 * The HTTP client a profile service creates once and keeps for all its calls. A status outside
 * 200 to 299 fails with the answer; a 2xx body that is not JSON fails like any other error.
 */
export class KeptClient {
  get(url: string, options: ClientOptions): Promise<ClientAnswer> {
    return this.send(() => fetch(url, { method: 'GET', headers: options.headers }));
  }

  /**
   * Multipart: the browser writes the Content-Type with its boundary; the bytes sent reach the
   * waiting dialog through `uploadProgress`.
   */
  post(url: string, form: FormData, options: ClientOptions): Promise<ClientAnswer> {
    return this.send(() => sendForm(url, { method: 'POST', headers: options.headers, body: form }));
  }

  private async send(call: () => Promise<RawAnswer>): Promise<ClientAnswer> {
    let response: RawAnswer;
    try {
      response = await call();
    } catch (error) {
      throw new ClientFailure(null, describeError(error));
    }
    if (response.status < 200 || response.status > 299) {
      let body: unknown = null;
      try {
        body = await decodeBody(response);
      } catch {
        // A refused answer whose body is not JSON still carries its status.
      }
      const answer = { status: response.status, statusText: response.statusText, body };
      throw new ClientFailure(answer, `Request failed with status code ${response.status}`);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      body: await decodeBody(response),
    };
  }
}

/** The coded failure text of a failed call, or "Unexpected error: ..." for anything else. */
export function failureText(error: unknown): string {
  if (error instanceof ClientFailure) {
    if (error.answer === null) return NO_ANSWER;
    const { status, body } = error.answer;
    const message =
      isJsonObject(body) && typeof body['message'] === 'string' ? body['message'] : NO_MESSAGE;
    return codedFailureText(status, message);
  }
  return `Unexpected error: ${describeError(error)}`;
}

export const TOKEN_EXPIRED = 'Token expired!';

/** Decodes a 2xx answer; a decoding error becomes "Unexpected error: ...". */
export function decodeAnswer<T>(
  result: ServiceResult<ClientAnswer>,
  decode: (json: ReturnType<typeof asJsonObject>) => T,
): ServiceResult<T> {
  return result.fold(
    (failure) => ServiceResult.failure<T>(failure),
    ({ body }) => {
      try {
        return ServiceResult.value(decode(asJsonObject(body)));
      } catch (error) {
        return ServiceResult.failure<T>(`Unexpected error: ${describeError(error)}`);
      }
    },
  );
}
