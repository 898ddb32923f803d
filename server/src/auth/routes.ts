/*
 * Signs users in and out, registers them, renews sessions and answers the signed-in user's
 * profile. Sign-in reserves an attempt before it judges the password and then settles it: as a
 * failure when the password is wrong, as a refund when it is right or the service itself broke.
 * Registration takes an attempt that is not handed back. Push device rows hang on the session, so
 * a refresh moves them to the new one and a logout deletes them.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { isUniqueViolation, row, run, value, write } from '../db/database.js';
import type { AppContext } from '../core/context.js';
import { HttpError, ValidationError, unauthorized } from '../core/errors.js';
import { nowIso } from '../core/time.js';
import { JsonBody, MessageAnswer } from '../core/schemas.js';
import { Checker } from '../core/validation.js';
import { profileAnswer, profileAnswerSchema } from '../profile/serialize.js';
import { authOf, bearerToken, requireAuth } from './guard.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords.js';
import { TOO_MANY_LOGINS, TOO_MANY_REQUESTS, loginRules, registerRules } from './limits.js';
import { checkAddress, checkName, checkNewPassword, checkNik, checkPhone } from './rules.js';
import type { Role } from './tokens.js';

/**
 * Used for an unknown email and for a wrong password alike, so the message does not tell which it
 * was.
 */
const WRONG_CREDENTIALS = 'Email atau password salah';

/**
 * Fastify serialises the answer by this schema; a field added to `sessionAnswer` but not here
 * would be dropped.
 */
const sessionSchema = Type.Object({
  status: Type.Boolean(),
  role: Type.String(),
  token_type: Type.String(),
  access_token: Type.String(),
  expires_in: Type.Integer(),
});

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, tokens, limiter } = ctx;

  const sessionAnswer = (role: Role, issued: { access_token: string; expires_in: number }) => ({
    status: true,
    role,
    token_type: 'bearer',
    access_token: issued.access_token,
    expires_in: issued.expires_in,
  });

  app.post(
    '/api/login',
    { schema: { body: JsonBody(['email', 'password']), response: { 200: sessionSchema } } },
    async (request) => {
      const c = Checker.of(request.body);
      // Lower-cased so that spellings differing only in case share one count and find the same
      // user. The password is not trimmed, since its spaces count.
      const email = c.text('email', { label: 'Email', max: 191 }).toLowerCase();
      const password = c.text('password', { label: 'Password', max: 1024, trim: false });
      c.done();
      // The same array goes to `reserve` and `fail`, because `fail` matches ticket ids to rules by
      // position.
      const rules = loginRules(email, request.ip);
      // May wait some seconds while other attempts on the same keys are judged. Null means the
      // limit is used up or the wait ran out.
      const ticket = await limiter.reserve(rules);
      if (!ticket) throw new HttpError(429, TOO_MANY_LOGINS);
      let user: { id: number; role: Role; is_active: number; password_hash: string } | undefined;
      let judged = false;
      let right = false;
      try {
        user = await row(
          db,
          sql`SELECT id, role, is_active, password_hash FROM users WHERE email = ${email}`,
        );
        if (user) right = await verifyPassword(password, user.password_hash);
        else await burnPasswordCheck(password);
        // Reached only when the check has finished. If the lookup or the check throws, `finally`
        // hands the attempt back and swallows an error of the refund, so the first error is the
        // one reported.
        judged = true;
      } finally {
        // A failure of the service itself is no guess.
        if (!judged) await limiter.refund(ticket).catch(() => undefined);
      }
      if (!user || !right) {
        await limiter.fail(ticket, rules);
        throw unauthorized(WRONG_CREDENTIALS);
      }
      // The right password is no guess: it gives its attempt back and forgets this client's misses.
      await limiter.refund(ticket);
      // Bucket and key must match the pair in `loginRules`. Only that count is emptied: after 9
      // misses and a right password the pair is back at 0, while the account and client counts
      // keep their 9.
      await limiter.clear('login_pair', `${email}|${request.ip}`);
      // Comes after the password check, so only someone who knows the password learns that the
      // account is inactive.
      if (!user.is_active) throw new HttpError(403, 'Akun Anda tidak aktif');
      await tokens.prune();
      return sessionAnswer(user.role, await tokens.signIn(user.id, user.role));
    },
  );

  app.post(
    '/api/register',
    {
      schema: {
        body: JsonBody(['name', 'email', 'password', 'nik', 'phone', 'address', 'village_id']),
        response: { 201: MessageAnswer },
      },
    },
    async (request, reply) => {
      const c = Checker.of(request.body);
      const name = checkName(c);
      const email = c.email('email');
      const password = checkNewPassword(c);
      const nik = checkNik(c);
      const phone = checkPhone(c);
      const address = checkAddress(c);
      const villageId = c.id('village_id', 'Desa');
      // Without a usable id there is nothing to look up, so the query is skipped.
      if (
        villageId &&
        !(await row(db, sql`SELECT 1 AS found FROM villages WHERE id = ${villageId}`))
      ) {
        c.fail('village_id', 'Desa tidak ditemukan');
      }
      // Whether an address or a NIK is taken is told only to a complete, valid registration, and
      // only a few times per client: otherwise a bare NIK would probe the register.
      c.done();
      // Not refunded later, so a successful registration also costs one of the client's 20 per
      // hour.
      if (!(await limiter.take(registerRules(request.ip))))
        throw new HttpError(429, TOO_MANY_REQUESTS);
      // Both lookups run before the next `done`, so a form with a taken email and a taken NIK
      // hears of both.
      if (await row(db, sql`SELECT 1 AS found FROM users WHERE email = ${email}`)) {
        c.fail('email', 'Email sudah terdaftar');
      }
      if (await row(db, sql`SELECT 1 AS found FROM people_details WHERE nik = ${nik}`)) {
        c.fail('nik', 'NIK sudah terdaftar');
      }
      c.done();
      const hash = await hashPassword(password);
      try {
        // One transaction for both rows: if the details cannot be stored, no user is left without
        // them.
        await write(db, async (trx) => {
          const now = nowIso();
          const userId = await value<number>(
            trx,
            sql`INSERT INTO users (name, email, password_hash, role, is_active, created_at, updated_at)
              VALUES (${name}, ${email}, ${hash}, 'people', 1, ${now}, ${now}) RETURNING id`,
          );
          await run(
            trx,
            sql`INSERT INTO people_details (user_id, nik, phone, address, village_id, created_at, updated_at)
              VALUES (${userId}, ${nik}, ${phone}, ${address}, ${villageId}, ${now}, ${now})`,
          );
        });
      } catch (err) {
        // Two registrations racing for the same address or NIK: the loser gets the usual answer.
        if (isUniqueViolation(err)) {
          // The column is recognised by `nik` in the error text; any other unique violation here
          // is reported as the email.
          const field = String((err as Error).message).includes('nik') ? 'nik' : 'email';
          throw new ValidationError({
            [field]: [field === 'nik' ? 'NIK sudah terdaftar' : 'Email sudah terdaftar'],
          });
        }
        throw err;
      }
      return reply.code(201).send({ status: true, message: 'Registrasi berhasil, silakan login' });
    },
  );

  app.post('/api/refresh', { schema: { response: { 200: sessionSchema } } }, async (request) => {
    const old = await tokens.authenticate(bearerToken(request), { forRefresh: true });
    // Revoking first means two refreshes racing with one token cannot both succeed.
    if (!(await tokens.revoke(old.sessionId)))
      throw unauthorized('Sesi sudah berakhir, silakan login kembali');
    // Passes on the time of the original sign-in, so a refresh does not count as a new one.
    const issued = await tokens.issue(old.user.id, old.user.role, old.signedInAt);
    // Without this the device would stay tied to the revoked session, and a later logout, which
    // deletes by session id, would miss it.
    await db
      .updateTable('device_tokens')
      .set({ session_id: issued.sessionId })
      .where('session_id', '=', old.sessionId)
      .execute();
    return sessionAnswer(old.user.role, issued);
  });

  app.post(
    '/api/logout',
    {
      preValidation: requireAuth(tokens, ['people', 'agency']),
      schema: { response: { 200: MessageAnswer } },
    },
    async (request) => {
      const { sessionId } = authOf(request);
      // Revoking and deleting succeed or fail together. Rows are matched by session, so the
      // account's other devices keep theirs.
      await write(db, async (trx) => {
        await tokens.revoke(sessionId, trx);
        // This device no longer belongs to the account: stop pushing to it.
        await trx.deleteFrom('device_tokens').where('session_id', '=', sessionId).execute();
      });
      return { status: true, message: 'Logout berhasil' };
    },
  );

  app.get(
    '/api/me',
    {
      preValidation: requireAuth(tokens, ['people', 'agency']),
      schema: { response: { 200: profileAnswerSchema } },
    },
    async (request) => profileAnswer(db, authOf(request).user.id, ctx.fileUrl),
  );
}
