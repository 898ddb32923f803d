import { uploadProgress, type UploadProgress } from './upload_progress';

const UNKNOWN_TYPE = 'application/octet-stream';

/** One picture or document of a multipart body, sent under `name`. */
export interface FilePart {
  readonly name: string;
  readonly file: File;
}

/** A multipart body: its texts first, in this order, then its files, in this order. */
export interface Multipart {
  readonly fields?: readonly (readonly [string, string])[];
  readonly files?: readonly FilePart[];
}

/** The part's file name: what follows the last "/" of the file's name or path. */
export function partFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The content type of a file part, from its name's extension. The type table is fetched with the
 * first upload: the request frame is part of the first screen, which sends no files.
 */
export async function partContentType(fileName: string): Promise<string> {
  const { default: mime } = await import('mime/lite');
  return mime.getType(fileName) ?? UNKNOWN_TYPE;
}

/**
 * Reads every file before anything is sent, so a file that cannot be read fails the operation
 * instead of a half-sent request. Each file part is typed by its name's extension, whatever
 * type the picker gave it: the service checks the type against the name.
 */
export async function buildForm({ fields = [], files = [] }: Multipart): Promise<FormData> {
  const parts = await Promise.all(
    files.map(async ({ name, file }) => {
      const fileName = partFileName(file.name);
      const bytes = await file.arrayBuffer();
      const type = await partContentType(fileName);
      return { name, file: new File([bytes], fileName, { type }) };
    }),
  );
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const { name, file } of parts) form.append(name, file, file.name);
  return form;
}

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

/** The header that names a filing; its upload is followed and cancelled under that name. */
const FILING_KEY_HEADER = 'Idempotency-Key';

/**
 * Sends a multipart form and reports the bytes sent to `progress` as they leave. fetch cannot
 * tell how much of a request body has gone out, XMLHttpRequest's upload events can: with two
 * photos on a slow link the waiting dialog would otherwise show no sign of life for many
 * seconds. Resolves with any answer (the caller judges the status); rejects only when no answer
 * came, or when the upload was cancelled (`UploadProgress.cancel` with its filing's key).
 */
export function sendForm(
  url: string,
  { method, headers, body }: FormRequest,
  progress: UploadProgress = uploadProgress,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const report = progress.begin(headers[FILING_KEY_HEADER] ?? null, () => xhr.abort());
    if (report.cancelled) {
      report.end();
      reject(new TypeError(NO_CONNECTION));
      return;
    }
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
