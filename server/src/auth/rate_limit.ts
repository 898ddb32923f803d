import { sql } from 'kysely';
import { rows, run, value, write, type Db } from '../db/database.js';

/** One counter: at most `limit` attempts per `windowSeconds` for a key within a bucket. */
export interface LimitRule {
  bucket: string;
  key: string;
  limit: number;
  windowSeconds: number;
  /**
   * The rule holds back only a client that has tried before under this other rule (its bucket
   * and key): an account-wide limit must not refuse the owner arriving from a new address.
   */
  onlyAfter?: { bucket: string; key: string };
}

/** What `reserve` found: a ticket, the limit reached, or attempts still being judged. */
export type Reservation = { ticket: Ticket } | 'refused' | 'busy';

/** The attempts counted by one successful `take`, to be handed back when the attempt succeeds. */
export type Ticket = readonly number[];

const PRUNE_EVERY = 200;
/** A reservation whose process died while judging it stops counting after this. */
const PENDING_MS = 30_000;
/** How long an attempt waits for the ones being judged before it is refused. */
const WAIT_MS = 10_000;
/** Another process settles its attempts unseen: look again this often. */
const LOOK_AGAIN_MS = 250;

/**
 * Counts attempts in the database, so that every process serving it sees the same counts. An
 * attempt is counted when it starts, in one immediate transaction that checks and records it,
 * so a burst of parallel requests cannot all pass the check before any of them is counted.
 */
export class RateLimiter {
  private takes = 0;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly db: Db) {}

  /**
   * Counts one attempt against every rule and answers its ticket, or null (counting nothing)
   * when any of the rules has no attempt left.
   */
  take(rules: readonly LimitRule[]): Promise<Ticket | null> {
    const now = Date.now();
    return write(this.db, async (trx): Promise<Ticket | null> => {
      await this.pruneNow(trx, now);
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

  /**
   * Holds one attempt as pending against every rule while it is judged, so that only as many
   * attempts as the rules have left are judged at once. One that finds the rest taken by
   * attempts still pending waits for them (a burst of right passwords all get through, a burst
   * of guesses no further than the limit); one that finds the limit used up by failures is
   * refused (null).
   */
  async reserve(rules: readonly LimitRule[]): Promise<Ticket | null> {
    const giveUp = Date.now() + WAIT_MS;
    for (;;) {
      const found = await this.tryReserve(rules);
      if (found === 'refused') {
        // The next one waiting is most likely refused as well: let it know without delay.
        this.wakeWaiting();
        return null;
      }
      if (found !== 'busy') return found.ticket;
      if (Date.now() >= giveUp) return null;
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, LOOK_AGAIN_MS);
        this.waiting.add(wake);
      });
    }
  }

  private tryReserve(rules: readonly LimitRule[]): Promise<Reservation> {
    const now = Date.now();
    return write(this.db, async (trx): Promise<Reservation> => {
      await this.pruneNow(trx, now);
      const counts = new Map<string, { failed: number; pending: number }>();
      const countOf = async (bucket: string, key: string) => {
        const name = `${bucket}\n${key}`;
        let found = counts.get(name);
        if (!found) {
          const r = await rows<{ pending: number; n: number }>(
            trx,
            sql`SELECT pending, COUNT(*) AS n FROM rate_limit_hits
              WHERE bucket = ${bucket} AND key = ${key} AND expires_at > ${now} GROUP BY pending`,
          );
          found = {
            failed: Number(r.find((x) => Number(x.pending) === 0)?.n ?? 0),
            pending: Number(r.find((x) => Number(x.pending) === 1)?.n ?? 0),
          };
          counts.set(name, found);
        }
        return found;
      };
      let busy = false;
      for (const rule of rules) {
        // Without a failure before, the rule waits at most for the client's pending attempt.
        let mayRefuse = true;
        if (rule.onlyAfter) {
          const before = await countOf(rule.onlyAfter.bucket, rule.onlyAfter.key);
          if (before.failed + before.pending === 0) continue;
          mayRefuse = before.failed > 0;
        }
        const { failed, pending } = await countOf(rule.bucket, rule.key);
        if (failed >= rule.limit && mayRefuse) return 'refused';
        if (failed + pending >= rule.limit) busy = true;
      }
      if (busy) return 'busy';
      const ticket: number[] = [];
      for (const rule of rules) {
        const id = await value<number>(
          trx,
          sql`INSERT INTO rate_limit_hits (bucket, key, expires_at, pending)
            VALUES (${rule.bucket}, ${rule.key}, ${now + PENDING_MS}, 1) RETURNING id`,
        );
        ticket.push(Number(id));
      }
      return { ticket };
    });
  }

  /** Now and then, in a transaction that writes anyway, drops the counts that ran out. */
  private async pruneNow(trx: Db, now: number): Promise<void> {
    if ((this.takes = (this.takes + 1) % PRUNE_EVERY) === 0) {
      await run(trx, sql`DELETE FROM rate_limit_hits WHERE expires_at <= ${now}`);
    }
  }

  /** Counts the reserved attempt as a failure for each rule's whole window. */
  async fail(ticket: Ticket, rules: readonly LimitRule[]): Promise<void> {
    const now = Date.now();
    await write(this.db, async (trx) => {
      for (const [i, id] of ticket.entries()) {
        const rule = rules[i] as LimitRule;
        await run(
          trx,
          sql`UPDATE rate_limit_hits SET pending = 0, expires_at = ${now + rule.windowSeconds * 1000}
            WHERE id = ${id}`,
        );
      }
    });
    this.wakeWaiting();
  }

  /** Hands back the attempts of a ticket (a correct password is no guess). */
  async refund(ticket: Ticket): Promise<void> {
    if (ticket.length === 0) return;
    await run(
      this.db,
      sql`DELETE FROM rate_limit_hits WHERE id IN (${sql.join(ticket.map((id) => sql`${id}`))})`,
    );
    this.wakeWaiting();
  }

  /**
   * One settled attempt makes room for one: the longest waiting looks again, in a turn of its
   * own (on SQLite a transaction must not interleave with another on the one connection). A
   * burst therefore never sends all its waiting attempts to the database at once.
   */
  private wakeWaiting(): void {
    const first = this.waiting.values().next();
    if (!first.done) {
      this.waiting.delete(first.value);
      setImmediate(first.value);
    }
  }

  /** Forgets every attempt counted for a key. */
  async clear(bucket: string, key: string): Promise<void> {
    await run(this.db, sql`DELETE FROM rate_limit_hits WHERE bucket = ${bucket} AND key = ${key}`);
  }
}
