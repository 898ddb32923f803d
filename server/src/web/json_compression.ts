import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// JSON answers larger than a packet or two are compressed on the fly: a list page or the master
// data shrinks to a fifth on a slow link. Only JSON: the built app's files carry their brotli and
// gzip copies from the build (already encoded, left alone), pictures do not shrink, and an event
// stream must reach the phone as it is written, not when a compressor's buffer fills.
const JSON_TYPE = /^application\/json\b/;

/** Registered before the routes, which it hooks as they are added. */
export async function compressJson(app: FastifyInstance): Promise<void> {
  // Only the API's routes: the file server streams without a content type known to the hook,
  // which would take an uncompressed page or script for JSON and encode it on every request.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api')) route.compress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    customTypes: JSON_TYPE,
    threshold: 1024,
    // Request bodies stay as sent: nobody posts encoded bodies here, and inflating one would
    // let a small upload unpack into one far above the body limits.
    globalDecompression: false,
  });
}
