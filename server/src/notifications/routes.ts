/*
 * Serves a signed-in user's notification list, marks notifications as read and stores the device
 * tokens that pushes are sent to. The four routes share one guard, for the roles people and
 * agency, and take the user id from the session, never from the request. Listing goes through one
 * NotificationPages, whose rows are serialised and then wrapped by paginate; the marking routes
 * update the notifications table directly. A token is stored and the account's surplus tokens are
 * removed in one write call, in that order.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authOf, requireAuth } from '../auth/guard.js';
import type { AppContext } from '../core/context.js';
import { notFound } from '../core/errors.js';
import { paginate, parsePage } from '../core/pagination.js';
import { longDateTime, nowIso } from '../core/time.js';
import { Checker } from '../core/validation.js';
import { write } from '../db/database.js';
import { NotificationPages, PER_PAGE, type NotificationRow } from './pages.js';
import {
  IdParams,
  JsonBody,
  MessageAnswer,
  NullableInt,
  NullableText,
  PageEnvelope,
  PageQuery,
} from '../core/schemas.js';

/**
 * Null, empty and malformed text all come out as null, so one unreadable row cannot fail the whole
 * page it is on.
 */
function parseData(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Picks the fields one by one because the rows from NotificationPages also carry the joined
 * counter columns, which are no part of a notification. An unread row has no read_at, so the date
 * is formatted only when there is one.
 */
function serialize(n: NotificationRow) {
  return {
    id: n.id,
    user_id: n.user_id,
    title: n.title,
    message: n.message,
    type: n.type,
    data: parseData(n.data),
    notifiable_type: n.notifiable_type,
    notifiable_id: n.notifiable_id,
    read_at: n.read_at ? longDateTime(n.read_at) : null,
    created_at: longDateTime(n.created_at),
    updated_at: longDateTime(n.updated_at),
  };
}

/**
 * Keep the inner object in step with serialize: Fastify's default serialiser writes only the
 * properties declared in the response schema, so a field added there but not here would be missing
 * from the answer.
 */
const notificationList = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  // How many of the user's notifications are unread, on every page: the app's tab badge.
  unread: Type.Integer(),
  data: PageEnvelope(
    Type.Object({
      id: Type.Integer(),
      user_id: Type.Integer(),
      title: Type.String(),
      message: Type.String(),
      type: Type.String(),
      // The report it is about, as stored with it (null for none).
      data: Type.Unknown(),
      notifiable_type: NullableText,
      notifiable_id: NullableInt,
      read_at: NullableText,
      created_at: Type.String(),
      updated_at: Type.String(),
    }),
  ),
});

export function notificationRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  // In preValidation the guard runs before Fastify checks the query, params or body against the
  // schema, so a caller who is not signed in is refused before learning what is wrong with the
  // input.
  const signedIn = { preValidation: requireAuth(ctx.tokens, ['people', 'agency']) };
  // Created once for all requests, since it remembers where each user's next page starts. One per
  // request would forget that and look up every later page by offset.
  const pages = new NotificationPages(db);

  app.get(
    '/api/notification',
    { ...signedIn, schema: { querystring: PageQuery, response: { 200: notificationList } } },
    async (request) => {
      const { user } = authOf(request);
      const page = parsePage(request.query.page);
      // With 45 notifications, page 3 holds the last 5, and page 4 is an empty list whose total is
      // still 45.
      const { total, unread, rows: found } = await pages.read(user.id, page);
      return {
        status: true,
        message: 'Daftar notifikasi',
        unread,
        data: paginate(found.map(serialize), {
          page,
          perPage: PER_PAGE,
          total,
          path: `${ctx.baseUrl()}/api/notification`,
        }),
      };
    },
  );

  app.post(
    '/api/notification/mark-all-read',
    { ...signedIn, schema: { response: { 200: MessageAnswer } } },
    async (request) => {
      const { user } = authOf(request);
      const now = nowIso();
      // Touches unread rows only, so notifications read earlier keep the time they were first
      // read, and a repeated call changes nothing.
      await db
        .updateTable('notifications')
        .set({ read_at: now, updated_at: now })
        .where('user_id', '=', user.id)
        .where('read_at', 'is', null)
        .execute();
      return { status: true, message: 'Semua notifikasi telah ditandai dibaca' };
    },
  );

  app.post(
    '/api/notification/:id/read',
    {
      ...signedIn,
      schema: { params: IdParams('Notifikasi tidak ditemukan'), response: { 200: MessageAnswer } },
    },
    async (request) => {
      const { user } = authOf(request);
      const id = Number(request.params.id);
      const now = nowIso();
      // Filtering on the user as well gives another user's notification the same 404 as one that
      // does not exist. The update below goes by id alone and relies on this check.
      const found = await db
        .selectFrom('notifications')
        .select('read_at')
        .where('id', '=', id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!found) throw notFound('Notifikasi tidak ditemukan');
      // One that was read before keeps its first read time and still gets the success answer, so
      // the app may repeat the call.
      if (!found.read_at) {
        await db
          .updateTable('notifications')
          .set({ read_at: now, updated_at: now })
          .where('id', '=', id)
          .execute();
      }
      return { status: true, message: 'Notifikasi telah ditandai dibaca' };
    },
  );

  app.post(
    '/api/token',
    { ...signedIn, schema: { body: JsonBody(['token']), response: { 200: MessageAnswer } } },
    async (request) => {
      const { user, sessionId } = authOf(request);
      const c = Checker.of(request.body);
      const token = c.text('token', { label: 'Token perangkat', max: 4096 });
      c.done();
      const now = nowIso();
      // The upsert comes first so that the new token takes part in the ranking below. A token
      // already known keeps its created_at and gets a new updated_at, which moves it to the front
      // again.
      await write(db, async (trx) => {
        // A device token belongs to whoever signed in on that device last.
        await trx
          .insertInto('device_tokens')
          .values({
            token,
            user_id: user.id,
            session_id: sessionId,
            created_at: now,
            updated_at: now,
          })
          .onConflict((oc) =>
            oc.column('token').doUpdateSet((eb) => ({
              user_id: eb.ref('excluded.user_id'),
              session_id: eb.ref('excluded.session_id'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
        // An account has a few devices; one that sends token after token replaces its oldest.
        const kept = await trx
          .selectFrom('device_tokens')
          .select('token')
          .where('user_id', '=', user.id)
          .orderBy('updated_at', 'desc')
          .orderBy('created_at', 'desc')
          .limit(ctx.config.limits.deviceTokensPerAccount)
          .execute();
        // Deletes what fell outside the newest ones: with a limit of 5, a sixth token pushes out
        // the one updated longest ago. The user filter is needed here too, or the tokens of all
        // other accounts would go.
        await trx
          .deleteFrom('device_tokens')
          .where('user_id', '=', user.id)
          .where(
            'token',
            'not in',
            kept.map((k) => k.token),
          )
          .execute();
      });
      return { status: true, message: 'Token berhasil disimpan' };
    },
  );
}
