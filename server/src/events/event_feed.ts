import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { engineOf, rows, run, value, type Db } from '../db/database.js';
import { CLIENT_KINDS, type EventHub, type EventRow } from './event_hub.js';
import { eventsChannel } from './events_migration.js';

/** How often a process reads new rows on SQLite (and retries a lost LISTEN on PostgreSQL). */
export const POLL_MS = 1000;
/** Rows read at once; a longer backlog is read in several goes, right after each other. */
const BATCH = 1000;
/** How long the feed keeps its rows: a client away for longer is told to reload ("reset"). */
export const KEEP_MS = 24 * 60 * 60 * 1000;
/** More missed rows than this are not replayed one by one: the client reloads instead. */
const MAX_REPLAY = 200;

const toRow = (r: EventRow): EventRow => ({
  id: Number(r.id),
  user_id: r.user_id === null ? null : Number(r.user_id),
  agency_id: r.agency_id === null ? null : Number(r.agency_id),
  kind: r.kind,
  report_id: r.report_id === null ? null : Number(r.report_id),
});

async function rowsAfter(db: Db, id: number): Promise<EventRow[]> {
  return (
    await rows<EventRow>(
      db,
      sql`SELECT id, user_id, agency_id, kind, report_id FROM events
        WHERE id > ${id} ORDER BY id LIMIT ${BATCH}`,
    )
  ).map(toRow);
}

async function highestId(db: Db): Promise<number> {
  return Number((await value<number | null>(db, sql`SELECT MAX(id) FROM events`)) ?? 0);
}

/**
 * What a stream that last saw `lastId` missed of its account's rows, or "reset" when the feed no
 * longer holds all of it (swept, or too many to replay).
 */
export async function missedSince(
  db: Db,
  lastId: number,
  userId: number,
  agencyId: number | null,
): Promise<EventRow[] | 'reset'> {
  const oldest = Number((await value<number | null>(db, sql`SELECT MIN(id) FROM events`)) ?? 0);
  if (oldest === 0 || lastId + 1 < oldest) return 'reset';
  const kinds = sql.join(CLIENT_KINDS.map((k) => sql`${k}`));
  const agency = agencyId ?? -1;
  const found = await rows<EventRow>(
    db,
    sql`SELECT id, user_id, agency_id, kind, report_id FROM events
      WHERE id > ${lastId} AND kind IN (${kinds}) AND (user_id = ${userId} OR agency_id = ${agency})
      ORDER BY id LIMIT ${MAX_REPLAY + 1}`,
  );
  return found.length > MAX_REPLAY ? 'reset' : found.map(toRow);
}

/** Records a stream's opening (counted by every process against the account's cap). */
export async function recordOpening(db: Db, userId: number): Promise<number> {
  return Number(
    await value<number>(
      db,
      sql`INSERT INTO events (user_id, kind, created_at) VALUES (${userId}, 'stream', ${Date.now()})
        RETURNING id`,
    ),
  );
}

/** The newest row always stays, so that SQLite never hands out an id a client has seen. */
export function sweepEvents(db: Db, now = Date.now()): Promise<number> {
  return run(
    db,
    sql`DELETE FROM events WHERE created_at < ${now - KEEP_MS}
      AND id < (SELECT MAX(id) FROM events)`,
  );
}

export interface FeedOptions {
  sweepIntervalMs: number;
  /** The PostgreSQL the service runs on; null on SQLite. */
  databaseUrl: string | null;
  log: FastifyBaseLogger;
}

/**
 * Hands the hub every new row of the feed: on SQLite by reading the rows after the last id
 * once a second (one query per process, whatever the number of streams), on PostgreSQL by
 * LISTEN on the schema's channel, with a read of the table after every (re)connection for what
 * came while it was not listening. Also sweeps old rows. The function returned stops it.
 */
export async function startFeed(
  db: Db,
  hub: EventHub,
  opts: FeedOptions,
): Promise<() => Promise<void>> {
  hub.lastId = await highestId(db);
  let stopped = false;
  const timers: NodeJS.Timeout[] = [];
  const every = (ms: number, fn: () => Promise<unknown>) => {
    let running = false;
    const timer = setInterval(() => {
      if (running || stopped) return;
      running = true;
      void fn()
        .catch((err: unknown) => opts.log.warn({ err: (err as Error).message }, 'event feed'))
        .finally(() => (running = false));
    }, ms);
    timer.unref();
    timers.push(timer);
  };
  const readNew = async () => {
    for (;;) {
      const found = await rowsAfter(db, hub.lastId);
      hub.publish(found);
      if (found.length < BATCH || stopped) return;
    }
  };
  every(opts.sweepIntervalMs, () => sweepEvents(db));

  let listener: pg.Client | null = null;
  if (engineOf(db) === 'sqlite' || !opts.databaseUrl) {
    every(POLL_MS, readNew);
  } else {
    const url = opts.databaseUrl;
    const listen = async () => {
      if (stopped || listener) return;
      const client = new pg.Client({ connectionString: url });
      client.on('error', () => {});
      client.on('end', () => {
        if (listener === client) listener = null;
      });
      client.on('notification', (message) => {
        try {
          const [id, user_id, agency_id, kind, report_id] = JSON.parse(message.payload ?? '') as [
            number,
            number | null,
            number | null,
            string,
            number | null,
          ];
          hub.publish([{ id, user_id, agency_id, kind, report_id }]);
        } catch {
          // Not one of ours.
        }
      });
      try {
        await client.connect();
        const schema = (await client.query<{ s: string }>('SELECT current_schema() AS s')).rows[0]
          ?.s as string;
        await client.query(`LISTEN "${eventsChannel(schema).replace(/"/g, '""')}"`);
        if (stopped) {
          await client.end();
          return;
        }
        listener = client;
        // What was committed before LISTEN took effect.
        await readNew();
      } catch (err) {
        await client.end().catch(() => {});
        if (listener === client) listener = null;
        throw err;
      }
    };
    await listen().catch((err: unknown) =>
      opts.log.warn({ err: (err as Error).message }, 'event feed cannot listen yet'),
    );
    // A listener lost with its connection comes back, and reads what it missed.
    every(POLL_MS, listen);
  }
  return async () => {
    stopped = true;
    for (const t of timers) clearInterval(t);
    const client = listener;
    listener = null;
    await client?.end().catch(() => {});
  };
}
