/*
 * Lets someone who forgot a password set a new one through a mailed link. A request stores the
 * hash of a random token and mails the token itself; opening the link shows a form, and posting
 * that form changes the password. The steps are joined only by the row in `password_resets`, which
 * is live while it is unused and not expired. It is looked up again on posting and claimed in the
 * transaction that writes the new password.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sql } from 'kysely';
import { row, run, write } from '../db/database.js';
import type { AppContext } from '../core/context.js';
import { HttpError } from '../core/errors.js';
import { nowIso } from '../core/time.js';
import { JsonBody, MessageAnswer } from '../core/schemas.js';
import { Checker } from '../core/validation.js';
import { hashPassword } from './passwords.js';
import { TOO_MANY_REQUESTS, resetClientRules, resetMailRules } from './limits.js';
import { BLANK_PASSWORD, MIN_PASSWORD } from './rules.js';

/**
 * Added to epoch seconds for `expires_at`. The mail texts state the same 60 minutes and must
 * change with it.
 */
const RESET_TTL_SECONDS = 60 * 60;
/**
 * Shared by the mailed link, the form's action and both page routes. A new value breaks links that
 * are already in mailboxes.
 */
export const RESET_PATH = '/password/reset';
const GENERIC_ANSWER =
  'Jika email tersebut terdaftar, tautan untuk mengatur ulang password telah dikirim ke email Anda';

/**
 * Unsalted on purpose of lookup: the same token must give the same hex when it is stored and when
 * it is searched for.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

function escapeHtml(text: string): string {
  // Turns each of the five characters into a numeric entity, `<` into `&#60;` for example. Quotes
  // are covered because the result also goes into attribute values.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts `body` as it is, so callers must escape whatever they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Veltaro</title>
<style>
body{margin:0;font-family:Inter,system-ui,sans-serif;background:#222831;color:#222831;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:28px;width:min(360px,90vw)}
h1{font-size:20px;margin:0 0 16px}label{display:block;font-size:14px;margin:12px 0 6px}
input{box-sizing:border-box;width:100%;padding:10px;border:1.5px solid #e0e0e0;border-radius:8px;font-size:15px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:10px;background:#FF1592;color:#fff;font-weight:700;font-size:15px}
.error{color:#c62828;font-size:14px}.ok{color:#2e7d32}
a.app{display:block;margin-top:20px;padding:12px;border-radius:10px;background:#FF1592;color:#fff;font-weight:700;font-size:15px;text-align:center;text-decoration:none}
</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * The hidden field carries the token on to the post. `minlength` is only the browser's check; the
 * post handler tests the length again.
 */
function form(token: string, error?: string): string {
  return page(
    'Atur Ulang Password',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Password baru</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD}" required autocomplete="new-password">
<label for="password_confirmation">Konfirmasi password baru</label>
<input id="password_confirmation" name="password_confirmation" type="password" minlength="${MIN_PASSWORD}" required autocomplete="new-password">
<button type="submit">Simpan Password</button>
</form>`,
  );
}

/**
 * The token is part of the page's URL, hence no caching and no referrer. The policy allows inline
 * styles and posting to this origin; a script or image added to the page would not load.
 */
function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * The way on from the page: the app this service serves at its root, which opens on its sign-in
 * (the reset ended every session of the account, so none is left to open the home with).
 */
export const APP_SIGN_IN_LINK = '<a class="app" href="/">Masuk ke aplikasi</a>';

/**
 * One page for malformed, unknown, used and expired links, so the visitor is not told which it
 * was.
 */
const INVALID_LINK = page(
  'Tautan Tidak Berlaku',
  `<p>Tautan atur ulang password tidak valid, sudah dipakai, atau sudah kedaluwarsa. Silakan minta tautan baru dari aplikasi.</p>${APP_SIGN_IN_LINK}`,
);

export function passwordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limiter } = ctx;

  // The token comes from a query or a form and may be missing or an array, so its type is tested
  // first. The length bounds spare the database hopeless lookups; an issued token has 43
  // characters, 32 bytes in base64url.
  const liveToken = async (token: unknown) => {
    if (typeof token !== 'string' || token.length < 20 || token.length > 200) return undefined;
    return row<{ id: number; user_id: number }>(
      db,
      sql`SELECT id, user_id FROM password_resets
        WHERE token_hash = ${sha256(token)} AND used_at IS NULL AND expires_at > ${Math.floor(Date.now() / 1000)}`,
    );
  };

  // Whether an address has an account is not told: every well-formed request gets one answer.
  app.post(
    '/api/forgotPassword',
    { schema: { body: JsonBody(['email']), response: { 200: MessageAnswer } } },
    async (request) => {
      const c = Checker.of(request.body);
      const email = c.email('email');
      c.done();
      // Taken before the user is looked up, so requests for unknown addresses use up the client's
      // count as well.
      if (!(await limiter.take(resetClientRules(request.ip))))
        throw new HttpError(429, TOO_MANY_REQUESTS);
      // An inactive account is treated like an unknown one: same answer, no mail.
      const user = await row<{ id: number; name: string; email: string }>(
        db,
        sql`SELECT id, name, email FROM users WHERE email = ${email} AND is_active = 1`,
      );
      // Past the mail limit of an address nothing is sent, and the links mailed before stay
      // valid: requests made by someone else neither flood nor disarm the owner's mailbox.
      if (user && (await limiter.take(resetMailRules(email)))) {
        const token = randomBytes(32).toString('base64url');
        // Only the hash is stored. The token exists in the mail alone, so a link cannot be rebuilt
        // from the table.
        await run(
          db,
          sql`INSERT INTO password_resets (user_id, token_hash, created_at, expires_at)
            VALUES (${user.id}, ${sha256(token)}, ${nowIso()}, ${Math.floor(Date.now() / 1000) + RESET_TTL_SECONDS})`,
        );
        const link = `${ctx.baseUrl()}${RESET_PATH}?token=${encodeURIComponent(token)}`;
        // Sent after the answer, so that its time says nothing about whether the address is known.
        ctx.mailer.sendLater(request.log, {
          to: user.email,
          subject: 'Atur ulang password Veltaro',
          text: `Halo ${user.name},\n\nBuka tautan berikut untuk mengatur ulang password akun Veltaro Anda (berlaku 60 menit):\n\n${link}\n\nAbaikan email ini jika Anda tidak meminta atur ulang password.\n`,
          html: `<p>Halo ${escapeHtml(user.name)},</p><p>Buka tautan berikut untuk mengatur ulang password akun Veltaro Anda (berlaku 60 menit):</p><p><a href="${escapeHtml(link)}">Atur ulang password</a></p><p>Abaikan email ini jika Anda tidak meminta atur ulang password.</p>`,
        });
      }
      return { status: true, message: GENERIC_ANSWER };
    },
  );

  app.get(RESET_PATH, async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // Opening the page does not use up the link; only a successful post does.
    if (!(await liveToken(token))) return sendHtml(reply, 400, INVALID_LINK);
    return sendHtml(reply, 200, form(token as string));
  });

  // Only the page's own form posts this way; the API takes JSON and multipart bodies only.
  void app.register(async (formScope) => {
    // Fastify keeps a parser added in a registered scope to that scope, so the other routes do not
    // start accepting form bodies. If a field is repeated, the last value wins.
    formScope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    formScope.post(RESET_PATH, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const token = body.token;
      // Checked before the password, so a dead link gets the invalid page and not a field error.
      // The rejections below return before anything is written, so the same link can be tried
      // again.
      const reset = await liveToken(token);
      if (!reset) return sendHtml(reply, 400, INVALID_LINK);
      // A missing or non-text field becomes an empty string and fails the checks below.
      const password = typeof body.password === 'string' ? body.password : '';
      const confirmation =
        typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
      if (password.length < MIN_PASSWORD) {
        return sendHtml(
          reply,
          422,
          form(token as string, `Password minimal ${MIN_PASSWORD} karakter`),
        );
      }
      if (password.length > 128) {
        return sendHtml(reply, 422, form(token as string, 'Password maksimal 128 karakter'));
      }
      // Spaces alone can be long enough for the length check, so they are caught here.
      if (password.trim() === '') {
        return sendHtml(reply, 422, form(token as string, BLANK_PASSWORD('Password')));
      }
      if (password !== confirmation) {
        return sendHtml(reply, 422, form(token as string, 'Konfirmasi password tidak cocok'));
      }
      // Hashing is slow by design, so it is done before the write transaction opens.
      const hash = await hashPassword(password);
      const done = await write(db, async (trx) => {
        // Two posts with one token can both pass `liveToken`. The repeated `used_at IS NULL` lets
        // only the first change a row; the second gets 0 and leaves the password alone.
        const used = await run(
          trx,
          sql`UPDATE password_resets SET used_at = ${nowIso()} WHERE id = ${reset.id} AND used_at IS NULL`,
        );
        if (used === 0) return false;
        await run(
          trx,
          sql`UPDATE users SET password_hash = ${hash}, updated_at = ${nowIso()} WHERE id = ${reset.user_id}`,
        );
        // The other links mailed to this account end with it.
        await run(
          trx,
          sql`UPDATE password_resets SET used_at = ${nowIso()} WHERE user_id = ${reset.user_id} AND used_at IS NULL`,
        );
        // Whoever knew the old password must not stay signed in.
        await ctx.tokens.revokeAllOf(reset.user_id, null, trx);
        return true;
      });
      // The post that lost such a race sees the same page as any dead link.
      if (!done) return sendHtml(reply, 400, INVALID_LINK);
      return sendHtml(
        reply,
        200,
        page(
          'Password Diperbarui',
          `<p class="ok">Password berhasil diperbarui. Silakan login kembali di aplikasi Veltaro.</p>${APP_SIGN_IN_LINK}`,
        ),
      );
    });
  });
}
