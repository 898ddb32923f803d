import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * With `TEST_DATABASE_URL` set (a PostgreSQL the tests may use freely), every test app gets a
 * schema of its own in that database, so that apps running in parallel never see each other's
 * rows; without it they run on SQLite in their data folder.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;

export interface FreshDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL as string });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new empty schema and the URL that makes it the one the service works in. */
export async function freshDatabase(): Promise<FreshDatabase | null> {
  if (!TEST_DATABASE_URL) return null;
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await onServer((c) => c.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () => onServer((c) => c.query(`DROP SCHEMA ${schema} CASCADE`)).then(() => undefined),
  };
}
