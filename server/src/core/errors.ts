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

export class ValidationError extends HttpError {
  constructor(errors: Record<string, string[]>) {
    // The first message of the first field becomes the main text: { email: ['a', 'b'], name: ['c']
    // } gives 'a'. An empty record falls back to the general text.
    const first = Object.values(errors)[0]?.[0] ?? 'Data yang dikirim tidak valid';
    super(422, first, errors);
    this.name = 'ValidationError';
  }
}

export const unauthorized = (message = 'Sesi tidak valid, silakan login kembali') =>
  new HttpError(401, message);
export const forbidden = (message = 'Anda tidak memiliki akses ke fitur ini') =>
  new HttpError(403, message);
export const notFound = (message = 'Data tidak ditemukan') => new HttpError(404, message);
/**
 * With a field, the message appears both as the main text and under that key in "errors"; without
 * one, "errors" stays undefined.
 */
export const unprocessable = (message: string, field?: string) =>
  new HttpError(422, message, field ? { [field]: [message] } : undefined);
