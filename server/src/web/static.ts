import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../core/context.js';
import { DiskStorage } from '../uploads/disk_storage.js';
import { STORED_KEY, isObjectStorage, type ObjectStorage } from '../uploads/storage.js';

// A picture is never run as a page, whoever uploaded it.
const PICTURE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
};

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Pictures of an object store, streamed through the service at the same addresses, with the
 * same headers and day-long caching as pictures on disk. Only names the service itself gives
 * out reach the store: anything else (a `..`, an encoded slash, another folder) is unknown.
 */
function objectStoreRoutes(app: FastifyInstance, storage: ObjectStorage): void {
  app.get('/storage/*', async (request, reply) => {
    const key = (request.url.split('?')[0] ?? '').slice('/storage/'.length);
    const ext = STORED_KEY.exec(key)?.[2];
    if (!ext) return reply.callNotFound();
    const since = request.headers['if-modified-since'];
    const sinceDate = since ? new Date(since) : undefined;
    const picture = await storage.read(key, {
      ifNoneMatch: request.headers['if-none-match'],
      ifModifiedSince: sinceDate && !Number.isNaN(sinceDate.getTime()) ? sinceDate : undefined,
    });
    if (picture === null) return reply.callNotFound();
    void reply.headers(PICTURE_HEADERS).header('cache-control', 'public, max-age=86400');
    if (picture === 'not-modified') return reply.code(304).send();
    if (picture.etag) void reply.header('etag', picture.etag);
    if (picture.lastModified)
      void reply.header('last-modified', picture.lastModified.toUTCString());
    if (picture.size !== undefined) void reply.header('content-length', picture.size);
    void reply.type(CONTENT_TYPES[ext] as string);
    if (request.method === 'HEAD') {
      picture.body.destroy();
      return reply.send();
    }
    return reply.send(picture.body);
  });
}

// Vite names every built asset after its content ("index-B3M2MKeX.js").
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/;

/**
 * Hashed build assets never change, so a phone keeps them for a year without asking again; the
 * page and the workers name them and must always be checked for a newer version.
 */
export function cacheControlOf(path: string): string {
  return HASHED_ASSET.test(path.replaceAll('\\', '/'))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export type SpaFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Pictures at /storage/ and, when it has been built, the app at /. The returned fallback answers
 * a client-side route (a GET outside /api and /storage whose last segment has no extension)
 * with the app's index.html.
 */
export async function staticRoutes(app: FastifyInstance, ctx: AppContext): Promise<SpaFallback> {
  if (ctx.storage instanceof DiskStorage) {
    await app.register(fastifyStatic, {
      root: ctx.storage.root,
      prefix: '/storage/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: '1d',
      setHeaders: (res) => {
        for (const [name, value] of Object.entries(PICTURE_HEADERS)) res.header(name, value);
      },
    });
  } else if (isObjectStorage(ctx.storage)) {
    objectStoreRoutes(app, ctx.storage);
  } else {
    throw new Error('No way to serve the pictures of this store');
  }

  const dir = ctx.config.staticDir;
  const haveApp =
    dir !== null &&
    existsSync(dir) &&
    statSync(dir).isDirectory() &&
    existsSync(join(dir, 'index.html'));
  if (!haveApp) return () => false;

  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    index: ['index.html'],
    // The build writes brotli and gzip copies beside its text files (`.br`, `.gz`).
    preCompressed: true,
    setHeaders: (res, path) => {
      res.header('x-content-type-options', 'nosniff');
      res.header('cache-control', cacheControlOf(path));
    },
  });

  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = request.url.split('?')[0] ?? '/';
    if (path === '/api' || path.startsWith('/api/') || path.startsWith('/storage/')) return false;
    const last = path.split('/').pop() ?? '';
    if (last.includes('.')) return false;
    void reply.header('cache-control', 'no-cache').sendFile('index.html', dir);
    return true;
  };
}
