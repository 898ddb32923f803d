import { uploadProgress, type UploadProgress } from './upload_progress';

/** What the request frame reads of an answer; a fetch `Response` is one too. */
export interface RawAnswer {
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

export interface FormRequest {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The browser writes the Content-Type with its boundary. */
  readonly body: FormData;
}

/** What fetch says when nothing answered, so that both ways of sending fail alike. */
const NO_CONNECTION = 'Failed to fetch';

/**
 * Sends a multipart form and reports the bytes sent to `progress` as they leave. fetch cannot
 * tell how much of a request body has gone out, XMLHttpRequest's upload events can: with two
 * photos on a slow link the waiting dialog would otherwise show no sign of life for many
 * seconds. Resolves with any answer (the caller judges the status); rejects only when no answer
 * came.
 */
export function sendForm(
  url: string,
  { method, headers, body }: FormRequest,
  progress: UploadProgress = uploadProgress,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const report = progress.begin();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) report.progress(event.loaded, event.total);
    };
    xhr.upload.onload = () => report.end();
    xhr.onload = () => {
      report.end();
      const text = xhr.responseText;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        text: () => Promise.resolve(text),
      });
    };
    const fail = () => {
      report.end();
      reject(new TypeError(NO_CONNECTION));
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    xhr.send(body);
  });
}
