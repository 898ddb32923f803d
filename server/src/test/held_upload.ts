import { connect, type Socket } from 'node:net';
import { png } from './helpers.js';

export interface RawHttpAnswer {
  /** 0: the connection closed without an answer. */
  status: number;
  headers: Record<string, string>;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface HeldUpload {
  /** Settles once the answer has arrived whole or the connection has closed. */
  answer: Promise<RawHttpAnswer>;
  /** Sends the rest of the body. */
  finish(): void;
  /** Cuts the connection, as a phone that loses its network does. */
  drop(): void;
  socket: Socket;
}

const BOUNDARY = 'held-upload-boundary';

function parse(raw: Buffer): RawHttpAnswer | null {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine = '', ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = raw.subarray(end + 4);
  const length = Number(headers['content-length'] ?? NaN);
  if (Number.isFinite(length) && body.length < length) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    parsed = undefined;
  }
  return { status: Number(statusLine.split(' ')[1] ?? 0), headers, body: parsed };
}

/**
 * A report filing over HTTP/1.1 whose body stops short of its last bytes: the service has
 * opened its temporary file and waits for the rest until `finish`, `drop` or its own limits.
 */
export function holdUpload(
  origin: string,
  token: string,
  fields: Record<string, string | number>,
  pictureBytes = 20_000,
): HeldUpload {
  const parts = Object.entries(fields).map(
    ([k, v]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`,
  );
  const picture = Buffer.concat([png(7), Buffer.alloc(pictureBytes, 1)]);
  const body = Buffer.concat([
    Buffer.from(
      parts.join('') +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files[]"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const url = new URL(origin);
  const socket = connect(Number(url.port), url.hostname);
  const answer = new Promise<RawHttpAnswer>((resolve) => {
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const done = parse(received);
      if (done) resolve(done);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(parse(received) ?? { status: 0, headers: {}, body: null }));
  });
  socket.on('error', () => undefined);
  socket.write(
    `POST /api/reports HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${body.length}\r\n\r\n`,
  );
  const held = body.length - 60;
  socket.write(body.subarray(0, held));
  return {
    answer,
    socket,
    finish: () => {
      if (!socket.destroyed) socket.write(body.subarray(held));
    },
    drop: () => socket.destroy(),
  };
}

/** Resolves once `check` holds, looking again every few milliseconds; fails after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const giveUp = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > giveUp) throw new Error('the awaited condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
