import { MSG_BUSY, MSG_DISK_FULL, MSG_UNAVAILABLE, TryLater } from './errors.js';

// Faults of the machine or of what the service depends on (the database, the object store)
// are no mistake of the client's: it is told to try again, with a Retry-After, instead of a 500.

/** The machine is out of something it gets back by itself (files, memory, processes). */
const OVERLOAD = new Set(['EMFILE', 'ENFILE', 'EAGAIN', 'ENOMEM', 'EBUSY']);
/** The disk (or the user's quota on it) is full. */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
/** A dependency that did not answer, or the disk that failed. */
const OUTAGE = new Set([
  'EIO',
  'EROFS',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'SQLITE_BUSY',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
  'SQLITE_LOCKED',
  // PostgreSQL: the server shuts down or starts, is out of connections, cancelled a statement
  // that ran over its time, or fails for want of resources.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '53100',
  '53200',
  '57014',
  '40P01',
]);

/** Messages of pg for a connection that broke, never opened, or a query that got no answer. */
const PG_OUTAGE =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Connection ended unexpectedly/i;

function codeOf(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Errors of the object store's SDK: its own time-outs, or the store answering 5xx. */
function isStoreOutage(err: Error): boolean {
  if (err.name === 'TimeoutError' || err.name === 'RequestTimeout') return true;
  const status = (err as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
  return status !== undefined && (status >= 500 || status === 429);
}

/**
 * The answer for a fault that is not the client's, or null for anything else (a 500). The
 * fault itself is the answer's `cause`, for the log.
 */
export function faultOf(err: unknown): TryLater | null {
  if (err instanceof TryLater) return err;
  if (!(err instanceof Error)) return null;
  const code = codeOf(err) ?? codeOf(err.cause);
  const answer = (status: number, message: string, seconds: number) =>
    Object.assign(new TryLater(status, message, seconds), { cause: err });
  if (code !== undefined) {
    if (OVERLOAD.has(code)) return answer(503, MSG_BUSY, 5);
    if (DISK_FULL.has(code)) return answer(507, MSG_DISK_FULL, 60);
    if (OUTAGE.has(code) || code.startsWith('08') || code.startsWith('SQLITE_IOERR')) {
      return answer(503, MSG_UNAVAILABLE, 5);
    }
  }
  if (PG_OUTAGE.test(err.message) || isStoreOutage(err)) return answer(503, MSG_UNAVAILABLE, 5);
  return null;
}
