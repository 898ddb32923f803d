import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { nowIso } from '../core/time.js';
import type { FcmSender } from '../push/fcm.js';

export interface ReportRef {
  id: number;
  title: string;
  status: string;
  ticket_number: string;
}

export interface NewNotification {
  userId: number;
  title: string;
  message: string;
  type: string;
  report: ReportRef;
}

export interface CreatedNotification extends NewNotification {
  id: number;
}

export const NOTIFIABLE_REPORT = 'report';

/** How long the process that queued a push owns it before another may send it instead. */
const CLAIM_SECONDS = 300;
/** How often every process looks for pushes that a stopped process left behind. */
const SWEEP_MS = 60_000;

const unixNow = () => Math.floor(Date.now() / 1000);

/**
 * Notifications are written inside the caller's transaction (they belong to the change that
 * caused them); push messages go out only after that transaction has committed. With push
 * configured, each notification also gets a row in the push outbox in that same transaction,
 * removed once its messages are sent, so a push survives the process that was to send it.
 */
export class Notifier {
  private readonly insert;
  private readonly staffOf;
  private readonly queue;
  private readonly sent;
  private readonly claim;
  private readonly load;
  private readonly inFlight = new Set<Promise<void>>();
  private readonly sweeper: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly push: FcmSender | null,
    private readonly log: FastifyBaseLogger,
  ) {
    this.insert = db.prepare(`
      INSERT INTO notifications (user_id, title, message, type, data, notifiable_type, notifiable_id, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.staffOf = db
      .prepare("SELECT id FROM users WHERE role = 'agency' AND agency_id = ? AND is_active = 1")
      .pluck();
    this.queue = db.prepare(
      'INSERT INTO push_outbox (notification_id, claimed_until) VALUES (?, ?)',
    );
    this.sent = db.prepare('DELETE FROM push_outbox WHERE notification_id = ?');
    // One statement claims a batch, so two processes never take over the same row.
    this.claim = db
      .prepare(
        `UPDATE push_outbox SET claimed_until = ?
         WHERE notification_id IN (
           SELECT notification_id FROM push_outbox WHERE claimed_until < ?
           ORDER BY notification_id LIMIT 100)
         RETURNING notification_id`,
      )
      .pluck();
    this.load = db.prepare(
      'SELECT id, user_id, title, message, type, data FROM notifications WHERE id = ?',
    );
    if (push) {
      this.sweeper = setInterval(() => this.resumeLeftovers(), SWEEP_MS);
      this.sweeper.unref();
    }
  }

  agencyStaff(agencyId: number): number[] {
    return this.staffOf.all(agencyId) as number[];
  }

  create(items: readonly NewNotification[], now = nowIso()): CreatedNotification[] {
    return items.map((n) => {
      const data = JSON.stringify({
        report_id: n.report.id,
        title: n.report.title,
        status: n.report.status,
        ticket_number: n.report.ticket_number,
        notifiable_type: NOTIFIABLE_REPORT,
        notifiable_id: n.report.id,
      });
      const info = this.insert.run(
        n.userId,
        n.title,
        n.message,
        n.type,
        data,
        NOTIFIABLE_REPORT,
        n.report.id,
        now,
        now,
      );
      const id = Number(info.lastInsertRowid);
      if (this.push) this.queue.run(id, unixNow() + CLAIM_SECONDS);
      return { ...n, id };
    });
  }

  /** Takes notifications out of the push outbox unsent (they record past events). */
  dropPushes(created: readonly CreatedNotification[]): void {
    for (const n of created) this.sent.run(n.id);
  }

  /**
   * Sends the pushes whose claim has run out: their process stopped before sending them (or
   * is stuck). Runs every minute in every process; returns how many it took over.
   */
  resumeLeftovers(): number {
    if (!this.push) return 0;
    const now = unixNow();
    const ids = this.claim.all(now + CLAIM_SECONDS, now) as number[];
    const found: CreatedNotification[] = [];
    for (const id of ids) {
      const row = this.load.get(id) as
        | {
            id: number;
            user_id: number;
            title: string;
            message: string;
            type: string;
            data: string;
          }
        | undefined;
      if (!row) continue;
      const data = JSON.parse(row.data) as {
        report_id: number;
        title: string;
        status: string;
        ticket_number: string;
      };
      found.push({
        id: row.id,
        userId: row.user_id,
        title: row.title,
        message: row.message,
        type: row.type,
        report: {
          id: data.report_id,
          title: data.title,
          status: data.status,
          ticket_number: data.ticket_number,
        },
      });
    }
    this.deliver(found);
    return found.length;
  }

  /** Fire and forget: a push failure never fails the request that caused it. */
  deliver(created: readonly CreatedNotification[]): void {
    const push = this.push;
    if (!push || created.length === 0) return;
    const job = (async () => {
      const tokensOf = this.db.prepare('SELECT token FROM device_tokens WHERE user_id = ?').pluck();
      const forget = this.db.prepare('DELETE FROM device_tokens WHERE token = ?');
      for (const n of created) {
        const tokens = tokensOf.all(n.userId) as string[];
        for (const token of tokens) {
          try {
            const outcome = await push.send(token, {
              title: n.title,
              body: n.message,
              data: {
                notification_id: String(n.id),
                type: n.type,
                report_id: String(n.report.id),
                ticket_number: n.report.ticket_number,
                status: n.report.status,
              },
            });
            if (outcome === 'unregistered') forget.run(token);
            else if (outcome === 'failed')
              this.log.warn({ notification: n.id }, 'push message refused');
          } catch (err) {
            this.log.warn(
              { notification: n.id, err: (err as Error).message },
              'push message not sent',
            );
          }
        }
        // Every device had its one attempt, as before the outbox: a refused push is not retried.
        this.sent.run(n.id);
      }
    })();
    this.inFlight.add(job);
    void job.finally(() => this.inFlight.delete(job));
  }

  /** Waits for the push messages still on their way (before the database closes). */
  async settle(): Promise<void> {
    if (this.sweeper) clearInterval(this.sweeper);
    await Promise.allSettled([...this.inFlight]);
  }
}
