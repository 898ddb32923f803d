/** A refusal that reaches the client as {"message": ...} with its status code. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Checker.done() throws this once it has recorded at least one problem, so a single 422 carries
 * them all.
 */
export class ValidationError extends HttpError {
  constructor(errors: Record<string, string[]>) {
    // The first field's first message becomes the main one: { email: ['A', 'B'], title: ['C'] }
    // gives 'A'. The fallback covers an empty record or an empty first list.
    const first = Object.values(errors)[0]?.[0] ?? 'Data yang dikirim tidak valid';
    super(422, first, errors);
    // Must follow super(), which has just set the name to 'HttpError'.
    this.name = 'ValidationError';
  }
}

export const unauthorized = (message = 'Sesi tidak valid, silakan login kembali') =>
  new HttpError(401, message);
export const forbidden = (message = 'Anda tidak memiliki akses ke fitur ini') =>
  new HttpError(403, message);
export const notFound = (message = 'Data tidak ditemukan') => new HttpError(404, message);
/**
 * Without a field, or with an empty one, `errors` stays undefined.
 */
export const unprocessable = (message: string, field?: string) =>
  new HttpError(422, message, field ? { [field]: [message] } : undefined);

/** A refusal the client should repeat later: answered with a Retry-After of so many seconds. */
export class TryLater extends HttpError {
  /**
   * faultOf() returns an instance of this class unchanged, keeping its status and delay.
   */
  constructor(
    statusCode: number,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(statusCode, message);
    this.name = 'TryLater';
  }
}

export const MSG_BUSY = 'Layanan sedang sibuk, coba lagi sebentar lagi';
export const MSG_UNAVAILABLE = 'Layanan sedang tidak tersedia, coba lagi sebentar lagi';
export const MSG_DISK_FULL = 'Penyimpanan server penuh, coba lagi nanti';

/**
 * Same status, message and delay as faultOf() gives for overload codes such as EMFILE.
 */
export const busy = () => new TryLater(503, MSG_BUSY, 5);
