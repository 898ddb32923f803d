import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../core/context.js';

export type SpaFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Pictures at /storage/ and, when it has been built, the app at /. The returned fallback answers
 * a client-side route (a GET outside /api and /storage whose last segment has no extension)
 * with the app's index.html.
 */
export async function staticRoutes(app: FastifyInstance, ctx: AppContext): Promise<SpaFallback> {
  await app.register(fastifyStatic, {
    root: ctx.storage.root,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1d',
    setHeaders: (res) => {
      res.header('x-content-type-options', 'nosniff');
      res.header('content-security-policy', "default-src 'none'; sandbox");
    },
  });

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
    setHeaders: (res, path) => {
      res.header('x-content-type-options', 'nosniff');
      // Hashed build assets never change; the page that names them must always be fresh.
      if (path.endsWith('.html') || path.endsWith('sw.js')) res.header('cache-control', 'no-cache');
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
