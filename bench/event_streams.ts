// The client side of the event bench: accounts with one session each written straight into the
// service's database (signing in 10,000 times through scrypt would take most of the run), their
// tokens signed with the service's secret, and many event streams read on plain sockets.
import { execFileSync } from 'node:child_process';
import { request, type ClientRequest } from 'node:http';
import { createRequire } from 'node:module';
import pg from 'pg';
import { signHs256 } from '../server/src/auth/jwt.js';

type Sqlite = { exec(sql: string): void; close(): void };
const Database = createRequire(import.meta.url)('better-sqlite3') as new (file: string) => Sqlite;

export const SECRET = 'events-bench-signing-secret-0123456789abcdef';

/**
 * `count` citizens "bench<n>@bench.test" (n from 1), each with one live session "bench-<id>",
 * in one statement per table that both engines speak.
 */
export async function writeAccounts(
  where: { sqliteFile: string } | { databaseUrl: string },
  count: number,
): Promise<void> {
  const now = new Date().toISOString();
  const unix = Math.floor(Date.now() / 1000);
  const statements = [
    `WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < ${count})
     INSERT INTO users (name, email, password_hash, role, is_active, created_at, updated_at)
     SELECT 'Warga ' || n, 'bench' || n || '@bench.test', 'x', 'people', 1, '${now}', '${now}' FROM g`,
    `INSERT INTO sessions (id, user_id, created_at, expires_at, refresh_until, signed_in_at)
     SELECT 'bench-' || id, id, '${now}', ${unix + 86_400}, ${unix + 86_400}, ${unix}
     FROM users WHERE email LIKE '%@bench.test'`,
  ];
  if ('sqliteFile' in where) {
    const db = new Database(where.sqliteFile);
    for (const s of statements) db.exec(s);
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: where.databaseUrl });
  await client.connect();
  try {
    for (const s of statements) await client.query(s);
  } finally {
    await client.end();
  }
}

/** The bench citizens' ids, in order of their number. */
export async function accountIds(
  where: { sqliteFile: string } | { databaseUrl: string },
): Promise<number[]> {
  const text = `SELECT id FROM users WHERE email LIKE '%@bench.test' ORDER BY id`;
  if ('sqliteFile' in where) {
    const db = new (
      createRequire(import.meta.url)('better-sqlite3') as new (f: string) => {
        prepare(s: string): { all(): { id: number }[] };
        close(): void;
      }
    )(where.sqliteFile);
    const ids = db
      .prepare(text)
      .all()
      .map((r) => r.id);
    db.close();
    return ids;
  }
  const client = new pg.Client({ connectionString: where.databaseUrl });
  await client.connect();
  try {
    return (await client.query<{ id: string }>(text)).rows.map((r) => Number(r.id));
  } finally {
    await client.end();
  }
}

export function tokenOf(userId: number): string {
  const now = Math.floor(Date.now() / 1000);
  return signHs256(new TextEncoder().encode(SECRET), {
    role: 'people',
    iss: 'veltaro',
    sub: String(userId),
    jti: `bench-${userId}`,
    iat: now,
    exp: now + 86_400,
  });
}

/** One open stream; `onChanged` hears the report ids of its "report_changed" events. */
export interface BenchStream {
  request: ClientRequest;
  ready: Promise<void>;
  onChanged: ((reportId: number) => void) | null;
}

export function openStream(origin: string, token: string): BenchStream {
  const url = new URL('/api/events', origin);
  let readyResolve!: () => void;
  let readyReject!: (err: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    readyResolve = resolve;
    readyReject = reject;
  });
  const stream: BenchStream = { request: null as unknown as ClientRequest, ready, onChanged: null };
  stream.request = request(
    {
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      agent: false,
      headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
    },
    (res) => {
      if (res.statusCode !== 200) {
        readyReject(new Error(`stream answered ${String(res.statusCode)}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      let buffer = '';
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          if (block.includes('event: ready')) readyResolve();
          else if (block.includes('event: report_changed') && stream.onChanged) {
            const data = /data: (.*)/.exec(block)?.[1];
            if (data) stream.onChanged((JSON.parse(data) as { report_id: number }).report_id);
          }
        }
      });
    },
  );
  stream.request.on('error', (err) => readyReject(err));
  stream.request.end();
  return stream;
}

/** Opens streams in batches (the listen backlog is finite) until all are ready. */
export async function openStreams(
  origin: string,
  tokens: readonly string[],
  batch = 500,
): Promise<BenchStream[]> {
  const streams: BenchStream[] = [];
  for (let i = 0; i < tokens.length; i += batch) {
    const next = tokens.slice(i, i + batch).map((t) => openStream(origin, t));
    await Promise.all(next.map((s) => s.ready));
    streams.push(...next);
  }
  return streams;
}

/** Resident memory of a process and its children (the service's workers), in MB. */
export function residentMb(pid: number): number {
  const kb = (args: string[]) => {
    try {
      return execFileSync('ps', args, { encoding: 'utf8' })
        .split('\n')
        .map((l) => Number(l.trim()) || 0)
        .reduce((a, b) => a + b, 0);
    } catch {
      return 0;
    }
  };
  return (kb(['-o', 'rss=', '-p', String(pid)]) + kb(['-o', 'rss=', '--ppid', String(pid)])) / 1024;
}
