import type { AppConfig } from '../config.js';
import type { Db } from '../db/database.js';
import type { GroupCommit } from '../db/group_commit.js';
import type { Deadlines } from '../deadlines/deadlines.js';
import type { DemoAccount } from '../db/seed.js';
import type { Mailer } from '../mail/mailer.js';
import type { Notifier } from '../notifications/notifier.js';
import type { RateLimiter } from '../auth/rate_limit.js';
import type { TokenService } from '../auth/tokens.js';
import type { Storage } from '../uploads/storage.js';
import type { UploadGate } from '../uploads/upload_gate.js';

export interface AppContext {
  config: AppConfig;
  db: Db;
  /** Writes that share a transaction with the others waiting in this process (filings). */
  sharedWrites: GroupCommit;
  tokens: TokenService;
  limiter: RateLimiter;
  storage: Storage;
  /** The uploads this process is receiving, up to its cap. */
  uploads: UploadGate;
  notifier: Notifier;
  /** Deadline rules and the holidays they skip. */
  deadlines: Deadlines;
  mailer: Mailer;
  /** The demo accounts this start created (empty on later starts and in production). */
  demoAccounts: DemoAccount[];
  /** Public base address without trailing slash (PUBLIC_URL, else the listening address). */
  baseUrl(): string;
  /** Absolute address of a stored picture. */
  fileUrl(key: string): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    veltaro: AppContext;
  }
}
