import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { SmtpConfig } from '../config.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Where the mails of a service without a mail server are written. */
export const outboxDirOf = (dataDir: string): string => join(dataDir, 'outbox');

/**
 * Sends through SMTP when configured; otherwise each message is written as an .eml file to the
 * outbox folder of the data directory, where a developer (or a test) can read it.
 */
export class Mailer {
  readonly outboxDir: string;
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly from: string,
    private readonly smtp: SmtpConfig | null,
    dataDir: string,
  ) {
    this.outboxDir = outboxDirOf(dataDir);
  }

  /** Sends in the background; a failure is logged, never reported to the request. */
  sendLater(log: FastifyBaseLogger, mail: Mail): void {
    const sending = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.send(mail))
      .catch((err: unknown) => log.warn({ err }, 'mail could not be sent'))
      .finally(() => this.pending.delete(sending));
    this.pending.add(sending);
  }

  /** Waits for the mails sent in the background so far (closing, tests). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  async send(mail: Mail): Promise<void> {
    // Loaded with the first mail: most service processes never send one, and each would
    // otherwise carry it in memory.
    const { default: nodemailer } = await import('nodemailer');
    const message = { from: this.from, ...mail };
    if (this.smtp) {
      const transport = nodemailer.createTransport({
        host: this.smtp.host,
        port: this.smtp.port,
        secure: this.smtp.secure,
        auth: this.smtp.user ? { user: this.smtp.user, pass: this.smtp.pass ?? '' } : undefined,
      });
      await transport.sendMail(message);
      return;
    }
    const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
    const info = await transport.sendMail(message);
    mkdirSync(this.outboxDir, { recursive: true, mode: 0o700 });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    writeFileSync(join(this.outboxDir, name), info.message as Buffer, { mode: 0o600 });
  }
}
