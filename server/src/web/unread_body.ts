import type { Http2ServerRequest } from 'node:http2';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * An answer given before the request's body has arrived (a refused or failed upload) must not
 * wait for the rest of it: HTTP/1.1 closes the connection after the answer, HTTP/2 ends the
 * stream, so a client trickling its body holds nothing of the service's.
 */
export function leaveUnreadBody(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw as FastifyRequest['raw'] | Http2ServerRequest;
  if (raw.complete) return;
  if ('stream' in raw) {
    const stream = raw.stream;
    reply.raw.once('finish', () => {
      if (!stream.closed) stream.close();
    });
  } else {
    reply.header('connection', 'close');
  }
}
