import type { Db } from '../db/database.js';

/** One counter: at most `limit` attempts per `windowSeconds` for a key within a bucket. */
export interface LimitRule {
  bucket: string;
  key: string;
  limit: number;
  windowSeconds: number;
}

/** The attempts counted by one successful `take`, to be handed back when the attempt succeeds. */
export type Ticket = readonly number[];

const PRUNE_EVERY = 200;

/**
 * Counts attempts in the database, so that every process serving it sees the same counts. An
 * attempt is counted when it starts, in one immediate transaction that checks and records it,
 * so a burst of parallel requests cannot all pass the check before any of them is counted.
 */
export class RateLimiter {
  private readonly count;
  private readonly insert;
  private readonly refundOne;
  private readonly clearKey;
  private readonly prune;
  private takes = 0;

  constructor(private readonly db: Db) {
    this.count = db
      .prepare(
        'SELECT COUNT(*) FROM rate_limit_hits WHERE bucket = ? AND key = ? AND expires_at > ?',
      )
      .pluck();
    this.insert = db.prepare(
      'INSERT INTO rate_limit_hits (bucket, key, expires_at) VALUES (?, ?, ?)',
    );
    this.refundOne = db.prepare('DELETE FROM rate_limit_hits WHERE id = ?');
    this.clearKey = db.prepare('DELETE FROM rate_limit_hits WHERE bucket = ? AND key = ?');
    this.prune = db.prepare('DELETE FROM rate_limit_hits WHERE expires_at <= ?');
  }

  /**
   * Counts one attempt against every rule and answers its ticket, or null (counting nothing)
   * when any of the rules has no attempt left.
   */
  take(rules: readonly LimitRule[]): Ticket | null {
    const now = Date.now();
    return this.db
      .transaction((): Ticket | null => {
        if ((this.takes = (this.takes + 1) % PRUNE_EVERY) === 0) this.prune.run(now);
        for (const rule of rules) {
          const used = this.count.get(rule.bucket, rule.key, now) as number;
          if (used >= rule.limit) return null;
        }
        return rules.map((rule) =>
          Number(
            this.insert.run(rule.bucket, rule.key, now + rule.windowSeconds * 1000).lastInsertRowid,
          ),
        );
      })
      .immediate();
  }

  /** Hands back the attempts of a ticket (a correct password is no guess). */
  refund(ticket: Ticket): void {
    this.db.transaction(() => {
      for (const id of ticket) this.refundOne.run(id);
    })();
  }

  /** Forgets every attempt counted for a key. */
  clear(bucket: string, key: string): void {
    this.clearKey.run(bucket, key);
  }
}
