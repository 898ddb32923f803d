/*
 * Assembles the server: opens the database, builds the context object that the routes share, sets
 * up parsers, hooks and error handling, registers the routes and returns an app that is not yet
 * listening. The order carries weight: seeding needs storage and the notifier, deadlines are
 * prepared once the seeded reports exist, and the context must be complete before the route
 * modules take it. A request passes the hooks, then its handler, and whatever is thrown ends in
 * the one error handler that picks status and message. Closing the app runs the onClose hooks,
 * which stop the periodic jobs and release storage and database.
 */
import type { AddressInfo } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { agencyRoutes } from './agency/routes.js';
import { passwordResetRoutes } from './auth/password_reset.js';
import { RateLimiter } from './auth/rate_limit.js';
import { authRoutes } from './auth/routes.js';
import { TokenService, loadSecret } from './auth/tokens.js';
import type { AppConfig } from './config.js';
import type { AppContext } from './core/context.js';
import { HttpError, TryLater } from './core/errors.js';
import { FailureLog } from './core/failure_log.js';
import { faultOf } from './core/faults.js';
import { schemaRefusal } from './core/schema_refusal.js';
import { dashboardRoutes } from './dashboard/routes.js';
import { eventRoutes } from './events/routes.js';
import { openDatabase } from './db/database.js';
import { GroupCommit } from './db/group_commit.js';
import { seed } from './db/seed.js';
import { Mailer } from './mail/mailer.js';
import { masterRoutes } from './master/routes.js';
import { Notifier } from './notifications/notifier.js';
import { Deadlines, prepareDeadlines } from './deadlines/deadlines.js';
import { reopenRoute } from './reports/reopen.js';
import { sendOverdueDigestDaily } from './deadlines/overdue_digest.js';
import { notificationRoutes } from './notifications/routes.js';
import { profileRoutes } from './profile/routes.js';
import { FcmSender } from './push/fcm.js';
import { reportRoutes } from './reports/routes.js';
import { MULTIPART_LIMITS } from './uploads/multipart.js';
import { openStorage } from './uploads/open_storage.js';
import { listeningOrigin } from './listening_origin.js';
import { tlsServerOptions } from './tls_options.js';
import { fastifyTrustProxy } from './trust_proxy.js';
import { sweepLeftovers, sweepPeriodically } from './uploads/sweep.js';
import { UploadGate } from './uploads/upload_gate.js';
import { securityHeaders } from './web/security_headers.js';
import { healthRoute } from './web/health.js';
import { limitHttp2Requests } from './web/http2_limits.js';
import { compressJson } from './web/json_compression.js';
import { staticRoutes } from './web/static.js';
import { leaveUnreadBody } from './web/unread_body.js';

export type { AppConfig } from './config.js';
export { defaultConfig, readEnv } from './config.js';

/** Keeps one-time secrets that travel in links (password reset) out of the logs. */
function redactUrl(url: string): string {
  // Turns "/reset?token=abc&x=1" into "/reset?token=[redacted]&x=1". The leading ? or & is part of
  // the match, so a parameter such as mytoken is left alone, and the value ends at the next & or
  // #.
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/** What a refusal from the framework or a plugin says to the client, in the app's language. */
function frameworkRefusal(err: FastifyError): { status: number; message: string } | null {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Format JSON tidak valid' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Data yang dikirim terlalu besar' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Jenis konten tidak didukung' };
    // Oversized or surplus pictures answer 422 like other form errors, while a body that is too
    // large as a whole answers 413.
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 422, message: 'Ukuran setiap gambar maksimal 10 MB' };
    case 'FST_FILES_LIMIT':
      return { status: 422, message: 'Terlalu banyak gambar dalam satu pengiriman' };
    default:
      break;
  }
  // Other client errors keep their status but lose the framework's English text. An error without
  // a status counts as 500 and gives null, which tells the caller to treat it as a real failure.
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: 'Permintaan tidak valid' };
  return null;
}

function checkAnswers(app: FastifyInstance): void {
  // Keyed weakly by the request, so an entry disappears together with its request and needs no
  // clean-up.
  const expected = new WeakMap<object, string>();
  // Sees the value before the schema's serializer does. Fastify skips this hook for strings,
  // buffers, streams and null, so such answers have no entry and are not compared.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    expected.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const want = expected.get(request);
    // Compares text and not parsed values, so a changed key order counts as a difference too.
    if (want !== undefined && typeof payload === 'string' && payload !== want) {
      // Both versions go to standard error because the client is told only that the server failed.
      process.stderr.write(`answer of ${request.url} differs:\n${payload}\n${want}\n`);
      throw new Error(`the answer schema of ${request.routeOptions.url ?? request.url} changes it`);
    }
    return payload;
  });
}

export interface BuildOptions {
  /** Where the log lines go instead of standard output (tests read them). */
  logStream?: DestinationStream;
  /**
   * Compares every answer the schemas' serializer writes with plain JSON.stringify of the same
   * value and answers 500 on any difference (tests: a schema that drops or reorders a field).
   */
  checkAnswers?: boolean;
}

export async function buildApp(
  config: AppConfig,
  opts: BuildOptions = {},
): Promise<FastifyInstance> {
  // Opened outside the try: if this fails, there is no connection for the catch block to destroy.
  const db = await openDatabase(config);
  try {
    const app = Fastify({
      logger: {
        level: config.logLevel,
        ...(opts.logStream ? { stream: opts.logStream } : {}),
        serializers: {
          // Logs these three fields and no headers, which keeps the Authorization header out of
          // the request lines.
          req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
        },
      },
      bodyLimit: 1024 * 1024,
      trustProxy: fastifyTrustProxy(config.guard.trustProxy),
      // A stalled or trickling upload must not hold its connection (and its temporary file).
      connectionTimeout: config.guard.idleTimeoutMs,
      requestTimeout: config.guard.requestTimeoutMs,
      // A base URL configured with a trailing slash still reaches the routes.
      routerOptions: { ignoreTrailingSlash: true },
      // "refusal" annotates a schema with the answer to a request it refuses (schema_refusal.ts).
      ajv: { customOptions: { keywords: ['refusal'] } },
      ...tlsServerOptions(config.tls, config.limits.http2MaxStreams),
    });

    const storage = await openStorage(config.storage, config.dataDir, config.limits.s3TimeoutMs);
    app.addHook('onClose', async () => storage.close());
    const tokens = new TokenService(
      db,
      loadSecret(config.dataDir, config.jwtSecret),
      config.tokenTtlSeconds,
      config.refreshTtlSeconds,
      config.guard.sessionMaxAgeSeconds,
      config.limits.sessionsPerAccount,
    );
    // Without FCM settings the notifier gets null in place of a push sender.
    const notifier = new Notifier(db, config.fcm ? new FcmSender(config.fcm) : null, app.log);
    // Asked for by every list answer; the address does not change once the server listens.
    let listeningUrl: string | null = null;
    // Prefers the configured address, then the remembered one, then the socket's. Before the
    // server listens the address is null, and for a pipe it is a string. Both give the loopback
    // fallback, which is not remembered, so a later call can still find the real port.
    const baseUrl = (): string => {
      if (config.publicUrl) return config.publicUrl;
      if (listeningUrl) return listeningUrl;
      const address = app.server.address() as AddressInfo | null;
      if (!address || typeof address === 'string') return 'http://127.0.0.1';
      listeningUrl = listeningOrigin(address, config.tls !== null);
      return listeningUrl;
    };
    const mailer = new Mailer(config.mailFrom, config.smtp, config.dataDir);
    // One object is handed to all route modules. fileUrl calls baseUrl each time it is used, so
    // links pick up the real port although the context is built before the server listens.
    const ctx: AppContext = {
      config,
      db,
      sharedWrites: new GroupCommit(db),
      tokens,
      limiter: new RateLimiter(db),
      storage,
      uploads: new UploadGate(config.limits.maxUploads),
      notifier,
      deadlines: new Deadlines(db, config.deadlines),
      mailer,
      demoAccounts: [],
      baseUrl,
      fileUrl: (key) => `${baseUrl()}/storage/${key}`,
    };
    if (config.seed) {
      // Sets the list on the existing object, so everything that holds ctx sees it. In production
      // no demo accounts are asked for.
      ctx.demoAccounts = await seed(db, storage, notifier, {
        regency: config.seedRegency,
        demoPassword: config.demoPassword,
        demoAccounts: !config.guard.production,
      });
    }
    // Comes after seeding, so the demo reports are already in the database when it runs.
    await prepareDeadlines(db, config.deadlines);
    // Start-up work of the process that prepares the database, not of every service process.
    if (config.sweepAtStart) {
      const swept = await sweepLeftovers(db, storage, config.guard.sweepAgeSeconds);
      // Logs only when something was removed; an ordinary start stays quiet.
      if (swept.temporary + swept.unreferenced > 0)
        app.log.warn(swept, 'removed files left by a crash');
    }
    // Returns the function that ends the repeated sweep, and the close hook below calls it. The
    // daily digest follows the same pattern.
    const stopSweeping = sweepPeriodically(
      db,
      storage,
      { minAgeSeconds: config.guard.sweepAgeSeconds, intervalMs: config.limits.sweepIntervalMs },
      app.log,
    );
    app.addHook('onClose', async () => stopSweeping());
    const stopDigest = sendOverdueDigestDaily(db, ctx.deadlines, notifier, app.log);
    app.addHook('onClose', async () => stopDigest());
    // Gives code that holds only the Fastify instance a way to the same context.
    app.decorate('veltaro', ctx);
    // Declared up front so that request objects share one shape; the value is null until something
    // sets it.
    app.decorateRequest('auth', null);

    // The API takes JSON and multipart bodies only: a cross-site HTML form can send neither.
    app.removeContentTypeParser('text/plain');
    // An empty JSON body (a POST that carries nothing) reads as an empty object.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      // Trimming makes a body of blanks count as empty, so "  " gives an empty object where
      // JSON.parse would throw.
      const text = (body as string).trim();
      if (text === '') return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        // Passed on as an HttpError, so the error handler sends this status and message unchanged.
        done(new HttpError(400, 'Format JSON tidak valid'), undefined);
      }
    });
    await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
    await compressJson(app);

    if (config.tls) {
      limitHttp2Requests(app, config.guard.requestTimeoutMs, config.guard.idleTimeoutMs);
    }
    securityHeaders(app, config);
    // A set, since the hook below looks up the origin on each request that carries one.
    const corsOrigins = new Set(config.corsOrigins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin && (corsOrigins.has(origin) || corsOrigins.has('*'))) {
        // Sends back the caller's own origin even when "*" is configured. The answer then differs
        // by caller, and Vary tells caches to keep the variants apart. An origin that is not
        // listed gets no such header, and the browser withholds the answer from the page.
        reply.header('access-control-allow-origin', origin);
        reply.header('vary', 'Origin');
        // A preflight is answered here and goes no further. It carries no credentials, so a route
        // guard would refuse it. A plain OPTIONS request without the request-method header
        // continues as usual.
        if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
          reply
            .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
            .header(
              'access-control-allow-headers',
              'Authorization, Content-Type, Accept, Idempotency-Key, Last-Event-ID',
            )
            .header('access-control-max-age', '600');
          return reply.code(204).send();
        }
      }
      if (request.url.startsWith('/api')) {
        reply.header('cache-control', 'no-store');
        reply.header('x-content-type-options', 'nosniff');
      }
    });

    // A JSON route posted without a body reads it as an empty object, as an empty body does.
    app.addHook('preValidation', async (request) => {
      // Runs before validation, so a missing body is reported as missing fields. The loose
      // comparison covers undefined as well as a body that is the JSON literal null. Routes
      // without a body schema are left as they are.
      if (request.routeOptions.schema?.body && request.body == null) request.body = {};
    });
    if (opts.checkAnswers) checkAnswers(app);

    const failures = new FailureLog();
    // Tries the cases in turn: schema refusals, temporary faults, the app's own HttpError,
    // framework refusals, and last an unexpected failure. A validation error for which
    // schemaRefusal has no answer falls through and gets the general 4xx message.
    app.setErrorHandler((err: FastifyError, request, reply) => {
      const refused = err.validation ? schemaRefusal(err, request) : null;
      if (refused) {
        return reply
          .code(refused.statusCode)
          .send(
            refused.errors
              ? { message: refused.message, errors: refused.errors }
              : { message: refused.message },
          );
      }
      const fault = faultOf(err);
      if (fault) {
        leaveUnreadBody(request, reply);
        // A refusal of our own (a cap, a limit) is no failure; the fault behind one is.
        const underlying = err instanceof TryLater ? err.cause : err;
        // A TryLater without a cause has nothing behind it and is not logged.
        if (underlying) failures.write(request.log, underlying, request, fault.statusCode);
        return reply
          .code(fault.statusCode)
          .header('retry-after', String(fault.retryAfterSeconds))
          .send({ message: fault.message });
      }
      if (err instanceof HttpError) {
        // Both statuses can be sent while the client is still transmitting its body.
        if (err.statusCode === 408 || err.statusCode === 413) leaveUnreadBody(request, reply);
        return reply
          .code(err.statusCode)
          .send(
            err.errors ? { message: err.message, errors: err.errors } : { message: err.message },
          );
      }
      const refusal = frameworkRefusal(err);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      // The details go to the log, and the client gets a fixed sentence, so database messages and
      // stack traces do not leave the server.
      failures.write(request.log, err, request, 500);
      leaveUnreadBody(request, reply);
      return reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
    });

    authRoutes(app, ctx);
    passwordResetRoutes(app, ctx);
    profileRoutes(app, ctx);
    masterRoutes(app, ctx);
    reportRoutes(app, ctx);
    reopenRoute(app, ctx);
    agencyRoutes(app, ctx);
    notificationRoutes(app, ctx);
    dashboardRoutes(app, ctx);
    await eventRoutes(app, ctx);
    healthRoute(app, ctx);

    // The fallback reports whether it has answered the request itself. Only when it has not does
    // the JSON 404 below go out.
    const spaFallback = await staticRoutes(app, ctx);
    app.setNotFoundHandler((request, reply) => {
      if (spaFallback(request, reply)) return;
      void reply.code(404).send({ message: 'Alamat tidak ditemukan' });
    });

    // Pending notifications and mails finish first. The notifier works on this database, so
    // destroying it earlier would cut off its last writes.
    app.addHook('onClose', async () => {
      await notifier.settle();
      await mailer.settle();
      await db.destroy();
    });
    return app;
  } catch (err) {
    // The caller receives no app it could close, so the connection is released here and the
    // original error is passed on.
    await db.destroy();
    throw err;
  }
}
