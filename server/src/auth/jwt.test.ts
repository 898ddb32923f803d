/*
 * Pins down what signing and checking HS256 tokens accept and refuse. Tokens come from
 * `signHs256`, from jose, or from `signed`, which puts a correct signature on any header and
 * payload. `check` verifies them against a clock fixed at `NOW`, so results do not depend on the
 * real time. The last test keeps one `Hs256Verifier` across its calls, because what it remembers
 * between them is the thing under test.
 */
import { createHmac } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { Hs256Verifier, TokenExpired, TokenInvalid, signHs256, verifyHs256 } from './jwt.js';

const secret = new TextEncoder().encode('a-test-secret-that-is-long-enough-0123');
const NOW = 1_800_000_000;
const claims = { role: 'people', iss: 'veltaro', sub: '7', jti: 'abc', iat: NOW, exp: NOW + 60 };
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const check = (token: string, clockTolerance = 0) =>
  verifyHs256(secret, token, { issuer: 'veltaro', clockTolerance, now: NOW });

/** Any header and payload, correctly signed with the test secret. */
const signed = (header: unknown, payload: unknown) => {
  // The HMAC is made here because `signHs256` writes a fixed header. With a correct signature, a
  // refusal must come from the header or the payload.
  const input = `${b64(header)}.${b64(payload)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
};

describe('HS256 tokens', () => {
  it('agree with an independent implementation in both directions', async () => {
    const ours = signHs256(secret, claims);
    // jose takes the moment as a Date in milliseconds, hence `NOW * 1000`.
    const { payload } = await jwtVerify(ours, secret, {
      issuer: 'veltaro',
      algorithms: ['HS256'],
      currentDate: new Date(NOW * 1000),
    });
    expect(payload).toEqual(claims);
    const theirs = await new SignJWT({ role: 'agency' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('veltaro')
      .setSubject('3')
      .setJti('def')
      .setIssuedAt(NOW)
      .setExpirationTime(NOW + 60)
      .sign(secret);
    expect(check(theirs)).toMatchObject({ role: 'agency', sub: '3', jti: 'def' });
  });

  it('refuses tokens that are malformed, forged, foreign or out of their lifetime', () => {
    const good = signHs256(secret, claims);
    const [h, p, s] = good.split('.') as [string, string, string];
    // Every row must give `TokenInvalid`; `TokenExpired` is a separate class and would fail the
    // row. JSON drops undefined values, so `exp: undefined` yields a payload without the claim.
    const cases: [string, string][] = [
      ['empty', ''],
      ['two segments', `${h}.${p}`],
      ['four segments', `${good}.${s}`],
      ['unsigned', `${b64({ alg: 'none' })}.${p}.`],
      ['alg none, signed anyway', signed({ alg: 'none' }, claims)],
      ['payload swapped', `${h}.${b64({ ...claims, sub: '1' })}.${s}`],
      ['short signature', `${h}.${p}.AAAA`],
      ['signature with a stray character', `${h}.${p}.${s}x`],
      ['padding', `${h}.${p}.${s}=`],
      ['foreign secret', signHs256(new TextEncoder().encode('x'.repeat(40)), claims)],
      ['HS512 header', signed({ alg: 'HS512', typ: 'JWT' }, claims)],
      ['critical header', signed({ alg: 'HS256', crit: ['x'], x: 1 }, claims)],
      ['payload not an object', signed({ alg: 'HS256' }, [1, 2])],
      ['wrong issuer', signHs256(secret, { ...claims, iss: 'other' })],
      ['no expiry', signHs256(secret, { ...claims, exp: undefined })],
      ['expiry as text', signHs256(secret, { ...claims, exp: String(NOW + 60) })],
      ['not valid yet', signHs256(secret, { ...claims, nbf: NOW + 30 })],
      ['issued-at as text', signHs256(secret, { ...claims, iat: 'now' })],
    ];
    for (const [name, token] of cases) {
      expect(() => check(token), name).toThrow(TokenInvalid);
    }
  });

  it('tells an expired token apart, and lets the refresh grace admit it', () => {
    // The bounds are inclusive: `exp` equal to now is already expired. With 3600 seconds of grace
    // it passes, while an `exp` of exactly `NOW - 3600` is expired again.
    const expired = signHs256(secret, { ...claims, exp: NOW });
    expect(() => check(expired)).toThrow(TokenExpired);
    expect(check(expired, 3600)).toMatchObject({ sub: '7' });
    expect(() => check(signHs256(secret, { ...claims, exp: NOW - 3600 }), 3600)).toThrow(
      TokenExpired,
    );
  });

  it('remembers a checked signature but still checks issuer and lifetime on every use', () => {
    const verifier = new Hs256Verifier(secret);
    const at = (now: number, token: string, issuer = 'veltaro') =>
      verifier.verify(token, { issuer, now });
    const good = signHs256(secret, claims);
    expect(at(NOW, good)).toMatchObject({ sub: '7' });
    expect(() => at(NOW + 60, good)).toThrow(TokenExpired);
    expect(() => at(NOW, good, 'other')).toThrow(TokenInvalid);
    // The two refusals before this did not spoil the remembered token.
    expect(at(NOW, good)).toMatchObject({ sub: '7' });
    // A refused token is not remembered: it is refused again however often it comes.
    const [h, p] = good.split('.') as [string, string, string];
    // 43 characters decode to 32 bytes, the length of a SHA-256 MAC, and encode back to the same
    // text, so only the comparison of bytes can refuse this one.
    const forged = `${h}.${p}.${'A'.repeat(43)}`;
    // The second round would pass if the first had stored the token.
    for (let i = 0; i < 2; i++) expect(() => at(NOW, forged)).toThrow(TokenInvalid);
    // Another secret's verifier does not take this one's word.
    const other = new Hs256Verifier(new TextEncoder().encode('y'.repeat(40)));
    expect(() => other.verify(good, { issuer: 'veltaro', now: NOW })).toThrow(TokenInvalid);
  });
});
