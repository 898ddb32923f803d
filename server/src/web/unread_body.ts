import type { Http2ServerRequest } from 'node:http2';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Requests whose body the service began to read and then stopped reading (a failed upload). */
const abandoned = new WeakSet<object>();

/** Marks a request whose body reading was given up half-way. */
export function abandonBody(request: FastifyRequest): void {
  abandoned.add(request.raw);
}

/**
 * An answer given before the request's body has arrived (a refused or failed upload) must not
 * wait for the rest of it: HTTP/2 ends the stream after the answer; HTTP/1.1 closes the
 * connection when the reading was given up half-way. A body never begun is read past by Node
 * itself after the answer, which keeps the connection (closing it with bytes unread would reset
 * it under a client still sending, which then never sees its answer).
 */
export function leaveUnreadBody(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw as FastifyRequest['raw'] | Http2ServerRequest;
  if (raw.complete) return;
  if ('stream' in raw) {
    const stream = raw.stream;
    reply.raw.once('finish', () => {
      if (!stream.closed) stream.close();
    });
  } else if (abandoned.has(raw)) {
    reply.header('connection', 'close');
  }
}
