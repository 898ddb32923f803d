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
 * What the built app may load: its own scripts and styles (the component library writes its
 * styles into style elements, hence 'unsafe-inline' for styles only), its pictures (also picked
 * ones shown from memory), and frames only from the map service. Nobody may frame it.
 */
export function appPolicy(config: AppConfig): string {
  const map = originOf(config.guard.mapEmbedUrl);
  const pictures = originOf(config.publicUrl);
  const own = (extra: string | null) => ["'self'", extra].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own(pictures)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own(pictures)}`,
    `frame-src ${map ?? "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** JSON answers and anything else that is no page: nothing to load, nobody to frame it. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Gives every answer a Content-Security-Policy unless its route chose a stricter one. */
export function securityHeaders(app: FastifyInstance, config: AppConfig): void {
  const page = appPolicy(config);
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      reply.header('content-security-policy', type.startsWith('text/html') ? page : DATA_POLICY);
    }
    return payload;
  });
}
