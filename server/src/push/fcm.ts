/*
 * Delivers a push message to one device through FCM and reports what became of it. send first asks
 * token for an OAuth access token, which comes from the cache, from a request already under way or
 * from mintToken. That state is kept per instance, so reusing one sender avoids minting a token
 * for every message.
 */
import { SignJWT, importPKCS8 } from 'jose';
import type { FcmConfig } from '../config.js';

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * 'unregistered' says the device token is dead and can be dropped; 'failed' says nothing about the
 * token.
 */
export type SendOutcome = 'sent' | 'unregistered' | 'failed';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Sends through the FCM HTTP v1 API with an OAuth token minted from the service account. */
export class FcmSender {
  private accessToken: { value: string; expiresAt: number } | null = null;
  private pendingToken: Promise<string> | null = null;

  constructor(
    private readonly config: FcmConfig,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  /**
   * Signs a JWT with the service account's key, trades it for an access token and caches that
   * before returning. A refusal, a timeout or an answer without a token throws, and send passes
   * the error on instead of returning 'failed'.
   */
  private async mintToken(): Promise<string> {
    const account = this.config.serviceAccount;
    const key = await importPKCS8(account.private_key, 'RS256');
    // JWT times are in seconds, Date.now() is in milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(this.config.tokenUri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(key);
    const res = await this.fetchImpl(this.config.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`FCM token request refused with status ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string')
      throw new Error('FCM token answer without access_token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // Expires a minute early so that a token does not run out on the way: a lifetime of 3600 gives
    // 3540 seconds of use.
    this.accessToken = { value: body.access_token, expiresAt: Date.now() + (lifetime - 60) * 1000 };
    return body.access_token;
  }

  private async token(): Promise<string> {
    if (this.accessToken && this.accessToken.expiresAt > Date.now()) return this.accessToken.value;
    // Concurrent sends share one token request.
    this.pendingToken ??= this.mintToken().finally(() => {
      // Cleared on success and on failure alike; a kept rejection would fail every later send.
      this.pendingToken = null;
    });
    return this.pendingToken;
  }

  async send(deviceToken: string, message: PushMessage): Promise<SendOutcome> {
    const access = await this.token();
    const url = `${this.config.endpoint}/v1/projects/${encodeURIComponent(this.config.serviceAccount.project_id)}/messages:send`;
    const res = await this.fetchImpl(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: deviceToken,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
        },
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (res.ok) return 'sent';
    // The cached token was refused, so the next send mints a new one; this message is not retried
    // and ends as 'failed'.
    if (res.status === 401) this.accessToken = null;
    // FCM answers 404 (UNREGISTERED) or 400 for tokens that will never work again.
    if (res.status === 404) return 'unregistered';
    // A 400 counts against the device token just when the body names one of these codes. An
    // unreadable body becomes '' and ends as 'failed'.
    if (res.status === 400) {
      const text = await res.text().catch(() => '');
      if (text.includes('UNREGISTERED') || text.includes('INVALID_ARGUMENT')) return 'unregistered';
    }
    return 'failed';
  }
}
