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

/**
 * Notifications are written inside the caller's transaction (they belong to the change that
 * caused them); push messages go out only after that transaction has committed.
 */
export class Notifier {
  private readonly insert;
  private readonly staffOf;
  private readonly inFlight = new Set<Promise<void>>();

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
      return { ...n, id: Number(info.lastInsertRowid) };
    });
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
      }
    })();
    this.inFlight.add(job);
    void job.finally(() => this.inFlight.delete(job));
  }

  /** Waits for the push messages still on their way (before the database closes). */
  async settle(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
  }
}
