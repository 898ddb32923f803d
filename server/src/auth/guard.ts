import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { forbidden, unauthorized } from '../core/errors.js';
import type { AuthContext, Role, TokenService } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match =
    typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header) : null;
  if (!match?.[1]) throw unauthorized('Token tidak ditemukan');
  return match[1];
}

/** A pre-handler that admits a valid session of one of the given roles. */
export function requireAuth(
  tokens: TokenService,
  roles: readonly Role[],
): preValidationAsyncHookHandler {
  return async function (request) {
    const auth = await tokens.authenticate(bearerToken(request));
    if (!roles.includes(auth.user.role)) throw forbidden();
    request.auth = auth;
  };
}

/** The authenticated context of a request that went through `requireAuth`. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
