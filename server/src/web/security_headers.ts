import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../config.js';

const originOf = (url: string | null): string | null => {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * Where map tiles come from, as a policy source: the template's origin, or every subdomain of its
 * host where the template spreads the tiles over "{s}." subdomains.
 */
export function tileSource(template: string): string | null {
  const spread = /^(https?:\/\/)\{s\}\./.exec(template);
  const origin = originOf(spread ? template.replace('{s}', 'a') : template);
  if (!origin || !spread) return origin;
  return origin.replace(/^(https?:\/\/)a\./, '$1*.');
}

/**
 * What the built app may load: its own scripts and styles (the component library writes its
 * styles into style elements, hence 'unsafe-inline' for styles only), its pictures (also picked
 * ones shown from memory) and the map tiles, and frames only from the map service. Nobody may
 * frame it.
 */
export function appPolicy(config: AppConfig): string {
  const map = originOf(config.guard.mapEmbedUrl);
  const pictures = originOf(config.publicUrl);
  const tiles = tileSource(config.guard.mapTileUrl);
  const own = (...extra: (string | null)[]) => ["'self'", ...extra].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own(pictures, tiles)} data: blob:`,
    "font-src 'self' data:",
    // The app's service worker fetches the tiles itself, to keep them for use without network.
    `connect-src ${own(pictures, tiles)}`,
    `frame-src ${map ?? "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The API's answers: nothing to load, nobody to frame them. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Gives every answer a Content-Security-Policy unless its route chose a stricter one. The app's
 * files all get the app's policy: a service worker script is governed by the policy it is
 * served with, and the app's worker loads its helper script and precaches the app.
 */
export function securityHeaders(app: FastifyInstance, config: AppConfig): void {
  const page = appPolicy(config);
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      const api = request.url === '/api' || request.url.startsWith('/api/');
      reply.header('content-security-policy', api ? DATA_POLICY : page);
    }
    return payload;
  });
}
