import { sql } from 'kysely';
import { run, value, write, type Db } from '../db/database.js';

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
  private takes = 0;

  constructor(private readonly db: Db) {}

  /**
   * Counts one attempt against every rule and answers its ticket, or null (counting nothing)
   * when any of the rules has no attempt left.
   */
  take(rules: readonly LimitRule[]): Promise<Ticket | null> {
    const now = Date.now();
    return write(this.db, async (trx): Promise<Ticket | null> => {
      if ((this.takes = (this.takes + 1) % PRUNE_EVERY) === 0) {
        await run(trx, sql`DELETE FROM rate_limit_hits WHERE expires_at <= ${now}`);
      }
      for (const rule of rules) {
        const used = await value<number>(
          trx,
          sql`SELECT COUNT(*) AS n FROM rate_limit_hits
            WHERE bucket = ${rule.bucket} AND key = ${rule.key} AND expires_at > ${now}`,
        );
        if ((used ?? 0) >= rule.limit) return null;
      }
      const ticket: number[] = [];
      for (const rule of rules) {
        const id = await value<number>(
          trx,
          sql`INSERT INTO rate_limit_hits (bucket, key, expires_at)
            VALUES (${rule.bucket}, ${rule.key}, ${now + rule.windowSeconds * 1000}) RETURNING id`,
        );
        ticket.push(Number(id));
      }
      return ticket;
    });
  }

  /** Hands back the attempts of a ticket (a correct password is no guess). */
  async refund(ticket: Ticket): Promise<void> {
    if (ticket.length === 0) return;
    await run(
      this.db,
      sql`DELETE FROM rate_limit_hits WHERE id IN (${sql.join(ticket.map((id) => sql`${id}`))})`,
    );
  }

  /** Forgets every attempt counted for a key. */
  async clear(bucket: string, key: string): Promise<void> {
    await run(this.db, sql`DELETE FROM rate_limit_hits WHERE bucket = ${bucket} AND key = ${key}`);
  }
}
