import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 JSON Web Tokens, signed and checked synchronously: the check runs on every request, and
// WebCrypto would send each one through the thread pool for a hash that takes microseconds.

export type Claims = Record<string, unknown>;

/** The token is well formed and correctly signed, but its lifetime is over. */
export class TokenExpired extends Error {}

/** Anything else that makes a token unusable: format, header, signature, claims. */
export class TokenInvalid extends Error {}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const SEGMENT = /^[A-Za-z0-9_-]+$/;

function mac(secret: Uint8Array, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signHs256(secret: Uint8Array, claims: Claims): string {
  const input = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${mac(secret, input).toString('base64url')}`;
}

function jsonObject(segment: string): Claims {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw new TokenInvalid('segment is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TokenInvalid('segment is not a JSON object');
  }
  return value as Claims;
}

const numericDate = (claims: Claims, name: string): number | undefined => {
  const value = claims[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TokenInvalid(`"${name}" is not a number`);
  }
  return value;
};

/** Format, header and signature of a compact HS256 token: its claims when all three hold. */
function signedClaims(secret: Uint8Array, token: string): Claims {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) {
    throw new TokenInvalid('not a compact token');
  }
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = jsonObject(headerPart);
  if (header.alg !== 'HS256') throw new TokenInvalid('algorithm not allowed');
  if (header.crit !== undefined || header.b64 !== undefined) {
    throw new TokenInvalid('unsupported header parameter');
  }
  const expected = mac(secret, `${headerPart}.${payloadPart}`);
  const given = Buffer.from(signaturePart, 'base64url');
  // A signature that only decodes to the right bytes after dropping stray bits is not ours.
  if (
    given.length !== expected.length ||
    given.toString('base64url') !== signaturePart ||
    !timingSafeEqual(given, expected)
  ) {
    throw new TokenInvalid('signature mismatch');
  }
  return Object.freeze(jsonObject(payloadPart));
}

interface CheckOptions {
  issuer: string;
  clockTolerance?: number;
  now?: number;
}

/** The issuer and the lifetime, checked afresh on every use of a token. */
function currentClaims(claims: Claims, opts: CheckOptions): Claims {
  if (claims.iss !== opts.issuer) throw new TokenInvalid('unexpected issuer');
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  const tolerance = opts.clockTolerance ?? 0;
  const exp = numericDate(claims, 'exp');
  const nbf = numericDate(claims, 'nbf');
  numericDate(claims, 'iat');
  if (exp === undefined) throw new TokenInvalid('no expiry');
  if (nbf !== undefined && nbf > now + tolerance) throw new TokenInvalid('not valid yet');
  if (exp <= now - tolerance) throw new TokenExpired('token expired');
  return claims;
}

/**
 * Checks a compact HS256 token and returns its claims: exactly three base64url segments, a
 * header naming HS256 with no critical extensions, the signature (compared in constant time),
 * the issuer, and the lifetime (`exp` required, `nbf` and `iat` numbers when present), with
 * `clockTolerance` seconds of grace.
 */
export function verifyHs256(secret: Uint8Array, token: string, opts: CheckOptions): Claims {
  return currentClaims(signedClaims(secret, token), opts);
}

// Enough for every token in use at once on a busy service; past it the memory starts over.
const MAX_CHECKED = 10_000;

/**
 * `verifyHs256` for one secret, remembering the tokens whose signature has been checked: an app
 * sends the same token with every request for its whole lifetime, and the HMAC and the two JSON
 * parses were a tenth of a list request. Only tokens that passed are remembered, and issuer and
 * lifetime are still checked on every call.
 */
export class Hs256Verifier {
  private readonly checked = new Map<string, Claims>();

  constructor(private readonly secret: Uint8Array) {}

  verify(token: string, opts: CheckOptions): Claims {
    let claims = this.checked.get(token);
    if (!claims) {
      claims = signedClaims(this.secret, token);
      if (this.checked.size >= MAX_CHECKED) this.checked.clear();
      this.checked.set(token, claims);
    }
    return currentClaims(claims, opts);
  }
}
