import { constants, type Http2ServerRequest } from 'node:http2';
import type { FastifyInstance } from 'fastify';

/**
 * The limits HTTP/1.1 has from Node's server, for HTTP/2 streams, where Node sets none: a
 * request must have arrived whole within `requestTimeoutMs` and may not pause longer than
 * `idleTimeoutMs`; otherwise its stream is cancelled, and what it held is let go (an upload
 * waiting for the rest of its body ends as a client gone away). Once the request is in, the
 * answer may take its time.
 */
export function limitHttp2Requests(
  app: FastifyInstance,
  requestTimeoutMs: number,
  idleTimeoutMs: number,
): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw as unknown as Partial<Http2ServerRequest> & { complete: boolean };
    const stream = raw.stream;
    // A request without a body (its headers ended the stream) has arrived whole already.
    if (!stream || raw.complete || stream.endAfterHeaders) return done();
    const cancel = () => {
      if (!stream.closed) stream.close(constants.NGHTTP2_CANCEL);
    };
    const whole = setTimeout(cancel, requestTimeoutMs);
    stream.setTimeout(idleTimeoutMs, cancel);
    const arrived = () => {
      clearTimeout(whole);
      stream.setTimeout(0);
    };
    raw.once?.('end', arrived);
    stream.once('close', arrived);
    done();
  });
}
