import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';
import { isUniqueViolation, row, run, type Db } from '../db/database.js';
import type { Refusal } from '../core/schemas.js';

/** How long the answer to a keyed filing is kept for its repeats. */
export const FILING_KEY_TTL_MS = 24 * 60 * 60 * 1000;

const KEY_REFUSAL: Refusal = {
  status: 422,
  message: 'Idempotency-Key harus berupa 1 sampai 100 karakter ASCII yang terlihat',
  field: 'idempotency_key',
};

/** The optional key a phone sends with a filing it may send again (a random UUID, say). */
export const FilingKeyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({ pattern: '^[\\x20-\\x7E]{1,100}$', refusal: KEY_REFUSAL }),
  ),
});

export interface StoredAnswer {
  status: number;
  body: unknown;
}

/** A repeat of a keyed filing whose first answer is known: it is answered with that answer. */
export class RepeatedFiling extends Error {
  constructor(readonly answer: StoredAnswer) {
    super('repeated filing');
    this.name = 'RepeatedFiling';
  }
}

/** The first answer to this user's filing with this key, if there was one. */
export async function answerOf(db: Db, userId: number, key: string): Promise<StoredAnswer | null> {
  const found = await row<{ status: number; body: string }>(
    db,
    sql`SELECT status, body FROM filing_keys WHERE user_id = ${userId} AND key = ${key}`,
  );
  return found ? { status: found.status, body: JSON.parse(found.body) as unknown } : null;
}

/**
 * Keeps the answer to a keyed filing; called in the filing's transaction, so the report and its
 * answer are written together or not at all. Answers older than a day are swept on the way.
 */
export async function remember(
  db: Db,
  userId: number,
  key: string,
  answer: StoredAnswer,
  at: Date,
): Promise<void> {
  await run(
    db,
    sql`DELETE FROM filing_keys WHERE created_at < ${new Date(at.getTime() - FILING_KEY_TTL_MS).toISOString()}`,
  );
  await run(
    db,
    sql`INSERT INTO filing_keys (user_id, key, status, body, created_at)
      VALUES (${userId}, ${key}, ${answer.status}, ${JSON.stringify(answer.body)}, ${at.toISOString()})`,
  );
}

/** Another process wrote the same user's key between this one's check and its insert. */
export function isKeyTaken(err: unknown): boolean {
  return isUniqueViolation(err);
}
