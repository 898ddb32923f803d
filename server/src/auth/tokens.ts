import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { column, row, run, write, type Db } from '../db/database.js';
import { unauthorized } from '../core/errors.js';
import { nowIso } from '../core/time.js';
import { Hs256Verifier, TokenExpired, signHs256 } from './jwt.js';

export type Role = 'people' | 'agency';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  role: Role;
  is_active: number;
  agency_id: number | null;
}

export interface AuthContext {
  user: AuthUser;
  sessionId: string;
  /** When the password was given (seconds); refreshed sessions keep it. */
  signedInAt: number;
  /** When this token stops working (seconds); a stream that outlives a request ends then. */
  expiresAt: number;
}

export interface IssuedToken {
  access_token: string;
  expires_in: number;
  sessionId: string;
}

const ISSUER = 'veltaro';
const SECRET_FILE = 'jwt_secret';

/** The configured secret, or one generated on first start and kept (0600) in the data folder. */
export function loadSecret(dataDir: string, configured: string | null): Uint8Array {
  if (configured) {
    if (configured.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
    return new TextEncoder().encode(configured);
  }
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
    } catch (err) {
      // Another process may have written it first; reading below picks that one up.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  // One left readable by an older version or a careless copy is closed again.
  chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds a secret that is too short`);
  return new TextEncoder().encode(secret);
}

export class TokenService {
  private readonly verifier: Hs256Verifier;

  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly maxAgeSeconds: number = 30 * 24 * 60 * 60,
    private readonly sessionsPerAccount: number = 20,
  ) {
    this.verifier = new Hs256Verifier(secret);
  }

  get ttl(): number {
    return this.ttlSeconds;
  }

  /**
   * Records the session first, so that a token never exists without its row. A refresh passes
   * the original sign-in time: no token or refresh reaches past the sessions' maximum age.
   * Inside a transaction, `db` is that transaction.
   */
  async issue(
    userId: number,
    role: Role,
    signedInAt?: number,
    db: Db = this.db,
  ): Promise<IssuedToken> {
    const sessionId = randomUUID();
    const now = Math.floor(Date.now() / 1000);
    const since = signedInAt ?? now;
    const end = since + this.maxAgeSeconds;
    const expiresAt = Math.min(now + this.ttlSeconds, end);
    await run(
      db,
      sql`INSERT INTO sessions (id, user_id, created_at, expires_at, refresh_until, signed_in_at)
        VALUES (${sessionId}, ${userId}, ${nowIso()}, ${expiresAt},
          ${Math.min(now + this.refreshTtlSeconds, end)}, ${since})`,
    );
    const access_token = signHs256(this.secret, {
      role,
      iss: ISSUER,
      sub: String(userId),
      jti: sessionId,
      iat: now,
      exp: expiresAt,
    });
    return { access_token, expires_in: expiresAt - now, sessionId };
  }

  /**
   * A new session for a correct password. An account keeps at most `sessionsPerAccount` live
   * sessions: the oldest beyond that are revoked, and their devices get no more pushes.
   */
  async signIn(userId: number, role: Role): Promise<IssuedToken> {
    return write(this.db, async (trx) => {
      const issued = await this.issue(userId, role, undefined, trx);
      const live = await column<string>(
        trx,
        sql`SELECT id FROM sessions
          WHERE user_id = ${userId} AND revoked_at IS NULL AND refresh_until >= ${Math.floor(Date.now() / 1000)}
          ORDER BY created_at DESC, signed_in_at DESC`,
      );
      const ended = live.filter((id) => id !== issued.sessionId).slice(this.sessionsPerAccount - 1);
      if (ended.length > 0) {
        const ids = sql.join(ended.map((id) => sql`${id}`));
        await run(trx, sql`UPDATE sessions SET revoked_at = ${nowIso()} WHERE id IN (${ids})`);
        await run(trx, sql`DELETE FROM device_tokens WHERE session_id IN (${ids})`);
      }
      return issued;
    });
  }

  /**
   * Checks signature, lifetime and the session row. A refresh may present a token that has
   * expired, as long as its session is still within the refresh window and not revoked.
   */
  async authenticate(token: string, opts: { forRefresh?: boolean } = {}): Promise<AuthContext> {
    let sub: unknown;
    let jti: unknown;
    let exp: unknown;
    try {
      const payload = this.verifier.verify(token, {
        issuer: ISSUER,
        clockTolerance: opts.forRefresh ? this.refreshTtlSeconds : 0,
      });
      sub = payload.sub;
      jti = payload.jti;
      exp = payload.exp;
    } catch (err) {
      if (err instanceof TokenExpired) throw unauthorized('Token sudah kedaluwarsa');
      throw unauthorized('Token tidak valid');
    }
    if (typeof sub !== 'string' || typeof jti !== 'string' || !jti || !/^\d+$/.test(sub)) {
      throw unauthorized('Token tidak valid');
    }
    const found = await row<
      AuthUser & {
        session_id: string;
        refresh_until: number;
        signed_in_at: number | null;
        created_at: string;
      }
    >(
      this.db,
      sql`SELECT s.id AS session_id, s.refresh_until, s.signed_in_at, s.created_at,
          u.id, u.name, u.email, u.role, u.is_active, u.agency_id
        FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.id = ${jti} AND s.user_id = ${Number(sub)} AND s.revoked_at IS NULL`,
    );
    if (!found) throw unauthorized('Sesi sudah berakhir, silakan login kembali');
    // Sessions from before the sign-in time was kept count from their creation.
    const signedInAt = found.signed_in_at ?? Math.floor(Date.parse(found.created_at) / 1000);
    const now = Math.floor(Date.now() / 1000);
    // The age is checked afresh too: a shorter SESSION_MAX_AGE applies to existing sessions.
    if (opts.forRefresh && (found.refresh_until < now || signedInAt + this.maxAgeSeconds <= now)) {
      throw unauthorized('Sesi sudah berakhir, silakan login kembali');
    }
    if (!found.is_active) throw unauthorized('Akun tidak aktif');
    const { session_id, refresh_until: _r, signed_in_at: _s, created_at: _c, ...user } = found;
    return { user, sessionId: session_id, signedInAt, expiresAt: Number(exp) };
  }

  /** True when the session was still live and is now revoked. */
  async revoke(sessionId: string, db: Db = this.db): Promise<boolean> {
    const changed = await run(
      db,
      sql`UPDATE sessions SET revoked_at = ${nowIso()} WHERE id = ${sessionId} AND revoked_at IS NULL`,
    );
    return changed > 0;
  }

  /** Ends every session of a user but one (after a password change) or all of them. */
  async revokeAllOf(
    userId: number,
    exceptSessionId: string | null,
    db: Db = this.db,
  ): Promise<void> {
    await run(
      db,
      exceptSessionId === null
        ? sql`UPDATE sessions SET revoked_at = ${nowIso()} WHERE user_id = ${userId} AND revoked_at IS NULL`
        : sql`UPDATE sessions SET revoked_at = ${nowIso()}
            WHERE user_id = ${userId} AND revoked_at IS NULL AND id <> ${exceptSessionId}`,
    );
  }

  /** Drops rows that can no longer be used for anything. */
  async prune(): Promise<void> {
    const now = Math.floor(Date.now() / 1000);
    await run(
      this.db,
      sql`DELETE FROM sessions WHERE refresh_until < ${now} OR (revoked_at IS NOT NULL AND expires_at < ${now})`,
    );
  }
}
