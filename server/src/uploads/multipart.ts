import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { once } from 'node:events';
import type { FastifyRequest } from 'fastify';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { AppContext } from '../core/context.js';
import { HttpError, busy, unprocessable } from '../core/errors.js';
import { faultOf } from '../core/faults.js';
import { abandonBody } from '../web/unread_body.js';
import { MAGIC_BYTES_NEEDED, detectPicture } from './magic.js';
import { UnreadablePicture, reencode } from './reencode.js';
import type { Storage, Upload } from './storage.js';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 10;

export const MULTIPART_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: MAX_FILES,
  fields: 30,
  fieldSize: 64 * 1024,
  parts: MAX_FILES + 30,
  headerPairs: 200,
};

export interface ParsedForm {
  fields: Record<string, string>;
  files: Upload[];
}

const MSG_NOT_PICTURE = 'File harus berupa gambar (JPEG, PNG, WebP atau GIF)';
const MSG_TOO_LARGE = 'Ukuran setiap gambar maksimal 10 MB';
const MSG_TOO_MANY_PIXELS = 'Resolusi setiap gambar maksimal 100 megapiksel';
const MSG_TOO_MANY = `Maksimal ${MAX_FILES} gambar per pengiriman`;
const MSG_BROKEN = 'Formulir yang dikirim rusak atau tidak lengkap';
const MSG_TOO_SLOW = 'Waktu pengiriman formulir habis, silakan coba lagi';

/** Writes one file part to a temporary file while keeping its first bytes for the type check. */
async function receive(stream: Readable, tmpPath: string): Promise<{ head: Buffer; size: number }> {
  let head = Buffer.alloc(0);
  let size = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < MAGIC_BYTES_NEEDED) {
        head = Buffer.concat([head, chunk.subarray(0, MAGIC_BYTES_NEEDED - head.length)]);
      }
      size += chunk.length;
      done(null, chunk);
    },
  });
  // A file that cannot be opened (no file handle left) or written (a full disk) fails the
  // pipeline, which has then closed every stream in it: the error reaches the caller, never
  // the process, and nothing waits for an event that has already gone by.
  await pipeline(stream, tap, createWriteStream(tmpPath, { flags: 'wx', mode: 0o600 }));
  return { head, size };
}

function translate(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  // A full disk or a machine out of file handles: the client is told to try again.
  const fault = faultOf(err);
  if (fault) return fault;
  const code = (err as { code?: string }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return unprocessable(MSG_TOO_LARGE, 'files');
    case 'FST_FILES_LIMIT':
      return unprocessable(MSG_TOO_MANY, 'files');
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return unprocessable('Terlalu banyak kolom dalam formulir');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return unprocessable('Formulir harus dikirim sebagai multipart/form-data');
    case 'FST_PROTO_VIOLATION':
      return unprocessable('Nama kolom formulir tidak valid');
    default:
      break;
  }
  // A failure to write the temporary file, or a fault in this code, is the service's own
  // problem: a 500.
  if ((err as NodeJS.ErrnoException).syscall || !(err instanceof Error)) throw err;
  if (err instanceof TypeError || err instanceof RangeError || err instanceof ReferenceError) {
    throw err;
  }
  // Anything else the parser raises means the body is not a well-formed multipart form: no
  // boundary, another boundary than announced, or a body that ends before its form does.
  return new HttpError(400, MSG_BROKEN);
}

/**
 * Reads a multipart form: text fields, and the pictures of the named file fields stored as
 * temporary files. Any refusal removes what was already written, so the caller either gets
 * every picture checked or nothing on disk.
 */
export async function readForm(
  request: FastifyRequest,
  ctx: Pick<AppContext, 'storage' | 'uploads' | 'config'>,
  opts: { fileFields: readonly string[]; maxFiles?: number },
): Promise<ParsedForm> {
  if (!request.isMultipart()) {
    throw unprocessable('Formulir harus dikirim sebagai multipart/form-data');
  }
  const release = ctx.uploads.enter();
  if (!release) throw busy();
  try {
    const { form, fieldOf } = await receiveForm(
      request,
      ctx.storage,
      ctx.config.limits.uploadTimeoutMs,
      opts,
    );
    await reencodeAll(form.files, fieldOf, ctx.storage);
    return form;
  } finally {
    release();
  }
}

/**
 * Replaces every received picture by its re-encoded form (upright, no metadata) with the small
 * rendition beside it. Held within the upload gate: decoding takes memory in proportion to the
 * pictures' pixels. A picture the decoder cannot read is refused as one of no accepted type.
 */
async function reencodeAll(
  files: readonly Upload[],
  fieldOf: ReadonlyMap<Upload, string>,
  storage: Storage,
): Promise<void> {
  const results = await Promise.allSettled(
    files.map(async (upload) => {
      const done = await reencode(upload.tmpPath, upload.ext);
      const received = upload.tmpPath;
      upload.tmpPath = done.path;
      upload.size = done.size;
      upload.small = { tmpPath: done.smallPath, size: done.smallSize };
      await unlink(received).catch(() => undefined);
    }),
  );
  const failures = results.flatMap((r, i) => (r.status === 'rejected' ? [[r.reason, i]] : []));
  if (failures.length === 0) return;
  // Received files of failed re-encodes are still at their old paths: discard takes both.
  await storage.discard(files);
  const [reason, index] = failures[0] as [unknown, number];
  if (!(reason instanceof UnreadablePicture)) throw translate(reason);
  const field = fieldOf.get(files[index] as Upload);
  throw unprocessable(reason.reason === 'too-large' ? MSG_TOO_MANY_PIXELS : MSG_NOT_PICTURE, field);
}

async function receiveForm(
  request: FastifyRequest,
  storage: Storage,
  timeoutMs: number,
  opts: { fileFields: readonly string[]; maxFiles?: number },
): Promise<{ form: ParsedForm; fieldOf: Map<Upload, string> }> {
  const fields: Record<string, string> = {};
  const files: Upload[] = [];
  const fieldOf = new Map<Upload, string>();
  const maxFiles = opts.maxFiles ?? MAX_FILES;
  let refusal: HttpError | null = null;
  // A client that goes away mid-form (or is cut off by the idle timeout) leaves the parser
  // waiting for bytes that never come: end the part being received and stop waiting.
  let receiving: Readable | null = null;
  // The file being written, so that a refusal waits for its stream to close before removing
  // it: otherwise the file could be opened after the removal and stay behind.
  let writing: Promise<unknown> | null = null;
  let onClose: () => void = () => undefined;
  let timer: NodeJS.Timeout | undefined;
  const abandoned = new Promise<never>((_resolve, reject) => {
    onClose = () => {
      if (request.raw.complete) return;
      const err = new HttpError(400, MSG_BROKEN);
      receiving?.destroy(err);
      reject(err);
    };
    request.raw.once('close', onClose);
    // However the bytes trickle in, the form has this long to arrive (HTTP/2 included, where
    // the server's own request timeout does not reach).
    timer = setTimeout(() => {
      const err = new HttpError(408, MSG_TOO_SLOW);
      receiving?.destroy(err);
      reject(err);
    }, timeoutMs);
  });
  abandoned.catch(() => undefined);
  const consume = async () => {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) {
          refusal ??= unprocessable('Isi kolom formulir terlalu panjang', part.fieldname);
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
        continue;
      }
      if (!opts.fileFields.includes(part.fieldname) || refusal) {
        part.file.resume();
        await once(part.file, 'end');
        continue;
      }
      if (files.length >= maxFiles) {
        refusal = unprocessable(
          maxFiles === 1 ? 'Hanya satu gambar yang boleh dikirim' : MSG_TOO_MANY,
          part.fieldname,
        );
        part.file.resume();
        await once(part.file, 'end');
        continue;
      }
      const tmpPath = storage.tmpPath();
      // Registered before receiving, so that a part cut short is still cleaned up.
      const upload: Upload = { tmpPath, mime: '', ext: '', size: 0 };
      files.push(upload);
      fieldOf.set(upload, part.fieldname);
      receiving = part.file;
      const received = receive(part.file, tmpPath);
      writing = received;
      const { head, size } = await received;
      receiving = null;
      writing = null;
      const kind = detectPicture(head);
      if (!kind || size === 0) {
        refusal = unprocessable(MSG_NOT_PICTURE, part.fieldname);
        continue;
      }
      upload.mime = kind.mime;
      upload.ext = kind.ext;
      upload.size = size;
    }
  };
  try {
    const consuming = consume();
    consuming.catch(() => undefined);
    await Promise.race([consuming, abandoned]);
  } catch (err) {
    abandonBody(request);
    if (writing) {
      (receiving as Readable | null)?.destroy();
      await (writing as Promise<unknown>).catch(() => undefined);
    }
    await storage.discard(files);
    const refused = translate(err);
    if (refused.statusCode === 400) {
      request.log.warn({ reason: (err as Error).message }, 'broken multipart body refused');
    }
    throw refused;
  } finally {
    clearTimeout(timer);
    request.raw.off('close', onClose);
  }
  if (refusal) {
    await storage.discard(files);
    throw refusal;
  }
  return { form: { fields, files }, fieldOf };
}
