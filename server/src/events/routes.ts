import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { column, write, type Db } from '../db/database.js';
import { EventHub, LiveStream, type StreamSink } from './event_hub.js';
import { missedSince, recordOpening, startFeed } from './event_feed.js';

export const HEARTBEAT_MS = 25_000;

function lastEventIdOf(header: string | string[] | undefined): number | null {
  const text = Array.isArray(header) ? header[0] : header;
  return text !== undefined && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The sessions among these that are still live. */
async function liveSessions(db: Db, userId: number, ids: readonly string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const list = sql.join(ids.map((id) => sql`${id}`));
  return new Set(
    await column<string>(
      db,
      sql`SELECT id FROM sessions WHERE user_id = ${userId} AND revoked_at IS NULL AND id IN (${list})`,
    ),
  );
}

/**
 * GET /api/events: a server-sent event stream of what concerns the signed-in account. Rows of
 * the change feed (events_migration.ts) reach it within a second or two; `Last-Event-ID`
 * replays what a reconnecting client missed. The stream ends when its token expires, its
 * session ends (logout, refresh, a password change), the account opens too many others, or the
 * process stops.
 */
export async function eventRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, tokens } = ctx;
  const hub = new EventHub({
    streamsPerAccount: ctx.config.limits.streamsPerAccount,
    heartbeatMs: HEARTBEAT_MS,
    liveSessions: (userId, ids) => liveSessions(db, userId, ids),
  });
  const stopFeed = await startFeed(db, hub, {
    sweepIntervalMs: ctx.config.limits.sweepIntervalMs,
    databaseUrl: ctx.config.databaseUrl,
    log: app.log,
  });
  app.decorate('eventHub', hub);
  // Connections that have sent nothing yet: Node counts them as busy until its headers timeout,
  // which would hold a stopping process for a minute though they carry no request to finish.
  const silent = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    silent.add(socket);
    socket.once('data', () => silent.delete(socket));
    socket.once('close', () => silent.delete(socket));
  });
  // Before the server stops taking connections: open streams would keep it from closing.
  app.addHook('preClose', async () => {
    hub.closeAll();
    for (const socket of silent) if (socket.bytesRead === 0) socket.destroy();
  });
  app.addHook('onClose', async () => stopFeed());

  app.get(
    '/api/events',
    { preValidation: requireAuth(tokens, ['people', 'agency']) },
    async (request, reply) => {
      const auth = authOf(request);
      const { user } = auth;
      const lastEventId = lastEventIdOf(request.headers['last-event-id']);
      const openId = await write(db, (trx) => recordOpening(trx, user.id));
      const resumeFrom = hub.lastId;

      // The answer is written by hand from here on; the headers Fastify's hooks set so far
      // (CORS, security) go along.
      reply.hijack();
      const raw = reply.raw;
      const headers: Record<string, string | number | string[]> = {};
      for (const [name, v] of Object.entries(reply.getHeaders())) {
        if (v !== undefined && name !== 'content-length') headers[name] = v;
      }
      const http1 = !('stream' in request.raw);
      raw.writeHead(200, {
        ...headers,
        // HTTP/1.1: a stream's connection carries nothing else, and once the stream ends (at
        // shutdown too) it closes rather than idling in the server's keep-alive.
        ...(http1 ? { connection: 'close' } : {}),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer answers (nginx) pass this one on as it comes.
        'x-accel-buffering': 'no',
      });
      // HTTP/1.1: the connection's idle timeout is for stalled uploads, not for a stream that
      // is quiet between heartbeats.
      const socket = (request.raw as { socket?: Socket }).socket;
      if (http1 && socket) socket.setTimeout(0);
      raw.write(': open\n\n');

      const sink: StreamSink = {
        write: (text) => {
          if (!raw.destroyed && !raw.writableEnded) raw.write(text);
        },
        end: () => {
          if (!raw.destroyed && !raw.writableEnded) raw.end();
        },
        get queued() {
          return raw.writableLength;
        },
      };
      const stream = new LiveStream(user.id, user.agency_id, auth.sessionId, openId, sink);
      hub.add(stream);
      const expiry = setTimeout(
        () => stream.close(),
        Math.max(0, auth.expiresAt * 1000 - Date.now()),
      );
      expiry.unref();
      raw.once('close', () => {
        clearTimeout(expiry);
        stream.close();
      });

      if (lastEventId === null) {
        stream.catchUp([], resumeFrom, resumeFrom);
        return;
      }
      try {
        const missed = await missedSince(db, lastEventId, user.id, user.agency_id);
        stream.catchUp(missed, lastEventId, resumeFrom);
      } catch {
        // Without the database the client cannot be caught up: it reconnects and tries again.
        stream.close();
      }
    },
  );
}

declare module 'fastify' {
  interface FastifyInstance {
    eventHub: EventHub;
  }
}
