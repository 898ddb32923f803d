import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { column, row as first, run, type Db } from '../db/database.js';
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
  private readonly inFlight = new Set<Promise<void>>();
  private readonly sweeper: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly push: FcmSender | null,
    private readonly log: FastifyBaseLogger,
  ) {
    if (push) {
      this.sweeper = setInterval(() => void this.resumeLeftovers().catch(() => {}), SWEEP_MS);
      this.sweeper.unref();
    }
  }

  /** The active staff of an agency; `db` is the caller's transaction. */
  agencyStaff(db: Db, agencyId: number): Promise<number[]> {
    return column<number>(
      db,
      sql`SELECT id FROM users WHERE role = 'agency' AND agency_id = ${agencyId} AND is_active = 1`,
    );
  }

  /** The same notification to each active staff member of an agency, in the caller's `db`. */
  async notifyAgency(
    db: Db,
    agencyId: number,
    notice: Omit<NewNotification, 'userId'>,
    now = nowIso(),
  ): Promise<CreatedNotification[]> {
    const staff = await this.agencyStaff(db, agencyId);
    return this.create(
      db,
      staff.map((userId) => ({ ...notice, userId })),
      now,
    );
  }

  /**
   * Writes the notifications in the caller's transaction `db`: one statement for all of them
   * and one for their pushes, since on PostgreSQL each statement is a round trip that the other
   * writers wait for. The ids are handed out in the order of the rows.
   */
  async create(
    db: Db,
    items: readonly NewNotification[],
    now = nowIso(),
  ): Promise<CreatedNotification[]> {
    if (items.length === 0) return [];
    const values = items.map((n) => {
      const data = JSON.stringify({
        report_id: n.report.id,
        title: n.report.title,
        status: n.report.status,
        ticket_number: n.report.ticket_number,
        notifiable_type: NOTIFIABLE_REPORT,
        notifiable_id: n.report.id,
      });
      return sql`(${n.userId}, ${n.title}, ${n.message}, ${n.type}, ${data}, ${NOTIFIABLE_REPORT},
        ${n.report.id}, ${now}, ${now})`;
    });
    const ids = (
      await column<number>(
        db,
        sql`INSERT INTO notifications (user_id, title, message, type, data, notifiable_type, notifiable_id, created_at, updated_at)
          VALUES ${sql.join(values)}
          RETURNING id`,
      )
    )
      .map(Number)
      .sort((a, b) => a - b);
    if (this.push) {
      const until = unixNow() + CLAIM_SECONDS;
      await run(
        db,
        sql`INSERT INTO push_outbox (notification_id, claimed_until)
          VALUES ${sql.join(ids.map((id) => sql`(${id}, ${until})`))}`,
      );
    }
    return items.map((n, i) => ({ ...n, id: ids[i] as number }));
  }

  /** Takes notifications out of the push outbox unsent (they record past events). */
  async dropPushes(db: Db, created: readonly CreatedNotification[]): Promise<void> {
    for (const n of created) await this.sent(db, n.id);
  }

  private sent(db: Db, id: number): Promise<number> {
    return run(db, sql`DELETE FROM push_outbox WHERE notification_id = ${id}`);
  }

  /**
   * Sends the pushes whose claim has run out: their process stopped before sending them (or
   * is stuck). Runs every minute in every process; returns how many it took over.
   */
  async resumeLeftovers(): Promise<number> {
    if (!this.push) return 0;
    const now = unixNow();
    // One statement claims a batch, so two processes never take over the same row.
    const ids = await column<number>(
      this.db,
      sql`UPDATE push_outbox SET claimed_until = ${now + CLAIM_SECONDS}
        WHERE notification_id IN (
          SELECT notification_id FROM push_outbox WHERE claimed_until < ${now}
          ORDER BY notification_id LIMIT 100)
        RETURNING notification_id`,
    );
    const found: CreatedNotification[] = [];
    for (const id of ids) {
      const row = await first<{
        id: number;
        user_id: number;
        title: string;
        message: string;
        type: string;
        data: string;
      }>(
        this.db,
        sql`SELECT id, user_id, title, message, type, data FROM notifications WHERE id = ${id}`,
      );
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
      for (const n of created) {
        const tokens = await column<string>(
          this.db,
          sql`SELECT token FROM device_tokens WHERE user_id = ${n.userId}`,
        );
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
            if (outcome === 'unregistered')
              await run(this.db, sql`DELETE FROM device_tokens WHERE token = ${token}`);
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
        await this.sent(this.db, n.id);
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
