import type { JsonObject } from './json';

function base64UrlJson(part: string): unknown {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * A stable key for the account of a stored session, or null without one. The reference service
 * (and most services that issue JWTs) names the user in the token's "sub" claim, which stays
 * the same across refreshes and new logins; the claim is only read to file what the device
 * keeps for an account (drafts, last-known answers), never trusted for anything else. A
 * service with opaque tokens gives no user: what is kept is then tied to the token itself (a
 * digest of it, never the token), so it survives the back action and a reload but not a new
 * login.
 */
export function accountOf(session: JsonObject | null): string | null {
  const token = session?.['access_token'];
  if (typeof token !== 'string' || token === '') return null;
  const role = typeof session?.['role'] === 'string' ? session['role'] : '';
  const parts = token.split('.');
  if (parts.length === 3) {
    try {
      const claims = base64UrlJson(parts[1]!);
      const sub =
        claims !== null && typeof claims === 'object' ? (claims as { sub?: unknown }).sub : null;
      if (typeof sub === 'string' || typeof sub === 'number') return `${role}:user:${sub}`;
    } catch {
      // not a JWT after all: fall through to the token's digest
    }
  }
  return `${role}:token:${digest(token)}`;
}

/**
 * FNV-1a over the token, twice with different seeds (64 bits in all): enough to tell a
 * handful of sessions on one phone apart, and available without a secure context (unlike
 * crypto.subtle), which a page served over plain HTTP lacks.
 */
function digest(text: string): string {
  const fnv = (seed: number) => {
    let hash = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  };
  return fnv(0x811c9dc5) + fnv(0x01000193);
}
