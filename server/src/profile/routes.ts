/*
 * Registers the route through which a signed-in citizen updates name, personal data, photo and
 * password in one form. The form is read first, then its fields are checked, then the current
 * password is proved if a new one is wanted, and only after that are the rows written in one
 * transaction. The replaced photo's files go last, once the new row stands. The answer is read
 * back from the database in the shape of profileUpdateSchema.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { isUniqueViolation, row, run, value } from '../db/database.js';
import { authOf, requireAuth } from '../auth/guard.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { TOO_MANY_PASSWORD_GUESSES, currentPasswordRules } from '../auth/limits.js';
import {
  BLANK_PASSWORD,
  checkAddress,
  checkName,
  checkNik,
  checkPhone,
  MIN_PASSWORD,
} from '../auth/rules.js';
import type { AppContext } from '../core/context.js';
import { HttpError, ValidationError } from '../core/errors.js';
import { nowIso } from '../core/time.js';
import { Checker } from '../core/validation.js';
import { readForm } from '../uploads/multipart.js';
import { withStoredFiles } from '../uploads/transactional.js';
import { accountRow, peopleDetails, profileUpdateSchema } from './serialize.js';

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Staff accounts are managed by the council, not from the app.
  app.post(
    '/api/profile',
    {
      preValidation: requireAuth(ctx.tokens, ['people']),
      schema: { response: { 200: profileUpdateSchema } },
    },
    async (request) => {
      const { user, sessionId } = authOf(request);
      // Read outside the try, because until this returns there are no received files for the
      // finally below to discard.
      const form = await readForm(request, ctx, { fileFields: ['image'], maxFiles: 1 });
      try {
        const c = new Checker(form.fields);
        const name = checkName(c);
        const nik = checkNik(c);
        const phone = checkPhone(c);
        const address = checkAddress(c);
        const current = form.fields.current_password ?? '';
        const password = form.fields.password ?? '';
        const confirmation = form.fields.password_confirmation ?? '';
        // Empty password fields mean "keep the password"; anything typed there asks for a change.
        const changePassword = password !== '' || confirmation !== '';
        if (changePassword) {
          if (current === '') c.fail('current_password', 'Password lama wajib diisi');
          // Spreading counts code points, not UTF-16 units: an emoji outside the basic plane
          // counts as 1 here, where .length would give 2.
          if ([...password].length < MIN_PASSWORD) {
            c.fail('password', `Password baru minimal ${MIN_PASSWORD} karakter`);
          } else if ([...password].length > 128) {
            c.fail('password', 'Password baru maksimal 128 karakter');
          } else if (password.trim() === '') {
            // A long enough run of spaces passes both length checks, so blankness needs its own
            // branch.
            c.fail('password', BLANK_PASSWORD('Password baru'));
          }
          // Separate from the length chain, so a password that is both too short and mistyped gets
          // a message on each field.
          if (password !== confirmation) {
            c.fail('password_confirmation', 'Konfirmasi password baru tidak cocok');
          }
        }
        // Citizens who send their own NIK unchanged are found as its owner and pass; only another
        // user's id fails the field.
        if (nik && !c.has('nik')) {
          const owner = await value<number>(
            db,
            sql`SELECT user_id FROM people_details WHERE nik = ${nik}`,
          );
          if (owner !== undefined && owner !== user.id) c.fail('nik', 'NIK sudah terdaftar');
        }
        c.done();
        let newHash: string | null = null;
        if (changePassword) {
          const stored = (await value<string>(
            db,
            sql`SELECT password_hash FROM users WHERE id = ${user.id}`,
          )) as string;
          // The guess is counted before the password is verified, so parallel attempts cannot all
          // run on the same remaining allowance. A wrong password leaves the ticket spent.
          const ticket = await ctx.limiter.take(currentPasswordRules(user.id));
          if (!ticket) throw new HttpError(429, TOO_MANY_PASSWORD_GUESSES);
          if (!(await verifyPassword(current, stored))) {
            throw new ValidationError({ current_password: ['Password lama salah'] });
          }
          // A correct password gives its guess back, so legitimate changes do not use up the
          // limit.
          await ctx.limiter.refund(ticket);
          // Hashing is slow on purpose and happens here, before the transaction opens, so that no
          // write waits for it.
          newHash = await hashPassword(password);
        }
        // Filled inside the transaction but used after it: if the write fails, the error leaves
        // before the removal and the old photo stays in place.
        let oldPhoto: string[] = [];
        try {
          await withStoredFiles(ctx, form.files, 'profiles', async (trx, files) => {
            const now = nowIso();
            const old = await row<{ image_path: string | null; small_image_path: string | null }>(
              trx,
              sql`SELECT image_path, small_image_path FROM people_details WHERE user_id = ${user.id}`,
            );
            await run(
              trx,
              sql`UPDATE users SET name = ${name}, updated_at = ${now} WHERE id = ${user.id}`,
            );
            if (newHash) {
              await run(
                trx,
                sql`UPDATE users SET password_hash = ${newHash} WHERE id = ${user.id}`,
              );
              // Other devices signed in with the old password are signed out; this one stays.
              await ctx.tokens.revokeAllOf(user.id, sessionId, trx);
            }
            // Undefined when no picture was sent; the second UPDATE then leaves both image columns
            // as they were.
            const photo = files[0];
            await run(
              trx,
              photo
                ? sql`UPDATE people_details SET nik = ${nik}, phone = ${phone}, address = ${address},
                    image_path = ${photo.key}, small_image_path = ${photo.smallKey},
                    updated_at = ${now} WHERE user_id = ${user.id}`
                : sql`UPDATE people_details SET nik = ${nik}, phone = ${phone}, address = ${address},
                    updated_at = ${now} WHERE user_id = ${user.id}`,
            );
            // Null keys are dropped, so a citizen still on the default avatar has nothing removed.
            if (photo && old) {
              oldPhoto = [old.image_path, old.small_image_path].filter(
                (k): k is string => k !== null,
              );
            }
            return {};
          });
        } catch (err) {
          // Two requests can both pass the NIK lookup above before either writes; the unique
          // constraint then stops the later one, which gets the same field error.
          if (isUniqueViolation(err)) throw new ValidationError({ nik: ['NIK sudah terdaftar'] });
          throw err;
        }
        if (oldPhoto.length > 0) await ctx.storage.remove(oldPhoto);
        const account = await accountRow(db, user.id);
        return {
          status: true,
          message: 'Profil berhasil diperbarui',
          data: {
            id: account.id,
            name: account.name,
            email: account.email,
            role: account.role,
            is_active: account.is_active === 1,
            people_details: await peopleDetails(db, user.id, ctx.fileUrl),
          },
        };
      } finally {
        // Runs after success, a refused field and a failed write alike, so received files do not
        // outlive the request.
        await ctx.storage.discard(form.files);
      }
    },
  );
}
