import mime from 'mime/lite';

// How a picture travels in a multipart body, for the citizen's report and the staff's answer.

export const FILE_PART = 'files[]';
const UNKNOWN_TYPE = 'application/octet-stream';

/** The part's file name: what follows the last "/" of the file's name or path. */
export function partFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The content type of a file part, from its name's extension. */
export function partContentType(fileName: string): string {
  return mime.getType(fileName) ?? UNKNOWN_TYPE;
}
