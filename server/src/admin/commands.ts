/*
 * Runs one administrator command from its argument list to an exit code. Arguments are parsed
 * first, then a command's options go through a checker, and the database is opened only for a
 * command that uses it. Refused input travels as one error class, thrown at whatever depth the
 * problem is found and turned into a message and exit code 2 in a single place; other errors reach
 * the caller as a rejected promise. Database, picture store, deadline settings and input or output
 * are all handed in as functions, so nothing is opened or read before a command asks for it.
 */
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth/passwords.js';
import { MIN_PASSWORD } from '../auth/rules.js';
import { nowIso } from '../core/time.js';
import { Checker } from '../core/validation.js';
import { sql } from 'kysely';
import { row, run, value, write, type Db } from '../db/database.js';
import { reencodeStoredPictures } from '../uploads/reencode_stored.js';
import type { Storage } from '../uploads/storage.js';
import {
  DEFAULT_DEADLINES,
  refreshDeadlines,
  type DeadlineSettings,
} from '../deadlines/deadlines.js';

export interface AdminIo {
  /** Everything piped to the command (read only when a password is to come from it). */
  readStdin(): Promise<string>;
  out(text: string): void;
  err(text: string): void;
}

/**
 * Also appended to the messages for unparsable options and unknown commands. The doubled backslash
 * in the printf example is needed inside a template literal, so that the reader sees a single one.
 */
export const ADMIN_HELP = `Usage: npm run admin -w server -- <command> [options]

Works on the database in DATA_DIR (default ./data) and the picture store of the settings
(STORAGE); the service may keep running.

Commands:
  create-staff --email E --name N --agency CODE [--position P] [--password-stdin]
      Creates an active staff account of the agency with that code.
  disable-staff --email E
      Signs the staff member out everywhere and refuses further sign-ins.
  enable-staff --email E
      Lets a disabled staff member sign in again.
  reset-staff-password --email E [--password-stdin]
      Gives the staff member a new password and signs them out everywhere.
  add-agency --code C --name N --email E --phone P --address A --head H [--description D]
      Adds an agency that reports can be addressed to.
  add-category --name N [--description D]
      Adds a report category.
  reencode-pictures
      Removes the metadata (GPS included) from pictures stored before the service re-encoded
      uploads, and gives them their small rendition. Safe to run again, and to stop: the next
      run goes on with what is left. Exit code 1 when a picture failed (tried again next run).
  add-holiday --date YYYY-MM-DD --name N
      Makes that day a day off (or renames it); open deadlines are counted again.
  remove-holiday --date YYYY-MM-DD
      Makes that day a working day again; open deadlines are counted again.

Passwords are never taken as arguments (they would stay in the shell history and the process
list). With --password-stdin the first line of standard input is the password, e.g.
  printf '%s\\n' "$PASSWORD" | npm run admin -w server -- create-staff ... --password-stdin
Without it a password is generated and printed once.
`;

/**
 * Marks a mistake of the caller: its message alone is printed, with exit code 2. An error of
 * another class is rethrown by runAdmin.
 */
class UsageError extends Error {}

/**
 * One set shared by all commands, so an option that belongs to another command parses and is then
 * ignored. The names double as the checker's field names, which is how an error can point at the
 * option. `as const` keeps the literal types that parseArgs derives its result from.
 */
const OPTIONS = {
  email: { type: 'string' },
  name: { type: 'string' },
  agency: { type: 'string' },
  position: { type: 'string' },
  code: { type: 'string' },
  phone: { type: 'string' },
  address: { type: 'string' },
  head: { type: 'string' },
  description: { type: 'string' },
  date: { type: 'string' },
  'password-stdin': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Derived from OPTIONS, so a new option is typed here without further work. An option that was not
 * given is undefined.
 */
type Values = ReturnType<
  typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>
>['values'];

/** Checks the given options with the same rules as the API, and names the first problem. */
function checked<T>(values: Values, read: (c: Checker) => T): T {
  const c = Checker.of(values);
  const result = read(c);
  // `read` has gone through every field by now, and the problems surface only in done(). The
  // result is therefore handed out only once done() has passed.
  try {
    c.done();
  } catch (err) {
    const errors = (err as { errors?: Record<string, string[]> }).errors ?? {};
    // Just the first message of the first field is shown: errors of { email: ['x', 'y'], name:
    // ['z'] } become "--email: x".
    const [field, messages] = Object.entries(errors)[0] ?? ['', ['']];
    throw new UsageError(`--${field}: ${messages?.[0] ?? 'tidak valid'}`);
  }
  return result;
}

async function newPassword(
  values: Values,
  io: AdminIo,
): Promise<{ password: string; generated: boolean }> {
  if (!values['password-stdin']) {
    // 12 random bytes give 16 base64url characters. Because `generated` is true, the password is
    // printed later; one that came from standard input is not echoed.
    return { password: randomBytes(12).toString('base64url'), generated: true };
  }
  // Cuts at the first line ending, LF or CRLF, and keeps other blanks: "two words\r\nrest" gives
  // "two words". Empty input gives an empty string, which the length check below refuses.
  const password = (await io.readStdin()).split(/\r?\n/)[0] ?? '';
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts as
  // one character rather than two.
  if ([...password].length < MIN_PASSWORD) {
    throw new UsageError(`the password needs at least ${MIN_PASSWORD} characters`);
  }
  if ([...password].length > 128)
    throw new UsageError('the password may have at most 128 characters');
  if (password.trim() === '') throw new UsageError('the password must not be only blanks');
  return { password, generated: false };
}

async function staffId(db: Db, email: string): Promise<number> {
  const found = await row<{ id: number; role: string }>(
    db,
    sql`SELECT id, role FROM users WHERE email = ${email}`,
  );
  if (!found) throw new UsageError(`no account with the address ${email}`);
  // Keeps the staff commands away from accounts of other roles, which live in the same table.
  if (found.role !== 'agency') throw new UsageError(`${email} is not a staff account`);
  return found.id;
}

/**
 * Sessions already revoked keep their earlier time. The registered devices are deleted as well, so
 * enabling the account later brings back neither. Callers pass their transaction, which ties this
 * to the change of the account.
 */
async function signOutEverywhere(db: Db, userId: number): Promise<void> {
  await run(
    db,
    sql`UPDATE sessions SET revoked_at = ${nowIso()} WHERE user_id = ${userId} AND revoked_at IS NULL`,
  );
  await run(db, sql`DELETE FROM device_tokens WHERE user_id = ${userId}`);
}

const reportPassword = (
  io: AdminIo,
  email: string,
  secret: { password: string; generated: boolean },
) => {
  if (secret.generated) io.out(`Password for ${email} (shown once): ${secret.password}\n`);
};

/** Runs one admin command; answers the exit code. */
export async function runAdmin(
  argv: readonly string[],
  db: () => Db | Promise<Db>,
  io: AdminIo,
  storage: () => Storage | Promise<Storage> = () => {
    throw new Error('no picture store given');
  },
  /** Read when a command needs them, as the picture store is. */
  deadlines: () => DeadlineSettings = () => DEFAULT_DEADLINES,
): Promise<number> {
  // Runs ahead of the parser, so it wins even over --help. The comparison is exact or up to the
  // equals sign, which lets --password-stdin through.
  if (argv.some((a) => a === '--password' || a.startsWith('--password='))) {
    io.err(
      'Passwords are not taken as arguments: use --password-stdin, or let one be generated.\n',
    );
    return 2;
  }
  let parsed;
  try {
    // strict makes an unknown option, or a missing value for a string option, throw here.
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (err) {
    io.err(`${(err as Error).message}\n\n${ADMIN_HELP}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const command = positionals[0];
  if (values.help || !command) {
    io.out(ADMIN_HELP);
    // Asking for help is a success; giving no command at all prints the same text but exits with
    // 2.
    return command || values.help ? 0 : 2;
  }
  try {
    switch (command) {
      case 'create-staff': {
        const input = checked(values, (c) => ({
          email: c.email('email'),
          name: c.meaningfulText('name', { label: 'Nama', min: 3, max: 100 }),
          agency: c.text('agency', { label: 'Kode instansi', max: 20 }).toUpperCase(),
          position: c.text('position', { label: 'Jabatan', max: 100, required: false }),
        }));
        const database = await db();
        const agencyId = await value<number>(
          database,
          sql`SELECT id FROM agencies WHERE code = ${input.agency}`,
        );
        if (agencyId === undefined) throw new UsageError(`no agency with the code ${input.agency}`);
        // Looks at accounts of every role: an address in use by a non-staff account is refused
        // too.
        if (await row(database, sql`SELECT 1 AS found FROM users WHERE email = ${input.email}`)) {
          throw new UsageError(`${input.email} already has an account`);
        }
        // Comes after the lookups, so a command refused by them neither waits for standard input
        // nor spends time on hashing.
        const secret = await newPassword(values, io);
        const hash = await hashPassword(secret.password);
        const now = nowIso();
        // email_verified_at is filled at once, so the new account counts as verified from the
        // start. An empty position falls back to the default title.
        await run(
          database,
          sql`INSERT INTO users (name, email, password_hash, role, is_active, email_verified_at, agency_id, position, created_at, updated_at)
            VALUES (${input.name}, ${input.email}, ${hash}, 'agency', 1, ${now}, ${agencyId},
              ${input.position || 'Staf Pelayanan Pengaduan'}, ${now}, ${now})`,
        );
        io.out(`Created staff account ${input.email} for ${input.agency}.\n`);
        // Printed only after the insert has succeeded. The table holds just the hash, so a
        // generated password cannot be looked up again.
        reportPassword(io, input.email, secret);
        return 0;
      }
      case 'disable-staff':
      case 'enable-staff': {
        const { email } = checked(values, (c) => ({ email: c.email('email') }));
        const database = await db();
        const id = await staffId(database, email);
        const active = command === 'enable-staff' ? 1 : 0;
        // One transaction: the account cannot end up disabled with its sessions still open because
        // the second step failed.
        await write(database, async (trx) => {
          await run(
            trx,
            sql`UPDATE users SET is_active = ${active}, updated_at = ${nowIso()} WHERE id = ${id}`,
          );
          if (!active) await signOutEverywhere(trx, id);
        });
        io.out(`${email} is ${active ? 'enabled' : 'disabled'}.\n`);
        return 0;
      }
      case 'reset-staff-password': {
        const { email } = checked(values, (c) => ({ email: c.email('email') }));
        const database = await db();
        const id = await staffId(database, email);
        const secret = await newPassword(values, io);
        const hash = await hashPassword(secret.password);
        // The hash is computed before the transaction opens, which keeps the slow work out of it.
        // The new password and the end of the old sessions take effect together.
        await write(database, async (trx) => {
          await run(
            trx,
            sql`UPDATE users SET password_hash = ${hash}, updated_at = ${nowIso()} WHERE id = ${id}`,
          );
          await signOutEverywhere(trx, id);
        });
        io.out(`New password set for ${email}; its sessions have ended.\n`);
        reportPassword(io, email, secret);
        return 0;
      }
      case 'add-agency': {
        const a = checked(values, (c) => ({
          code: c.text('code', { label: 'Kode', max: 20 }).toUpperCase(),
          name: c.meaningfulText('name', { label: 'Nama', min: 3, max: 150 }),
          email: c.email('email'),
          phone: c.text('phone', { label: 'Telepon', max: 30 }),
          address: c.meaningfulText('address', { label: 'Alamat', min: 5, max: 255 }),
          head: c.meaningfulText('head', { label: 'Kepala instansi', min: 3, max: 100 }),
          description: c.text('description', { label: 'Deskripsi', max: 500, required: false }),
        }));
        // Tested after upper-casing: "dk-1" has become "DK-1" and passes, while a single letter is
        // too short.
        if (!/^[A-Z0-9_-]{2,20}$/.test(a.code))
          throw new UsageError('--code: letters, digits, - or _ only');
        const database = await db();
        if (await row(database, sql`SELECT 1 AS found FROM agencies WHERE code = ${a.code}`)) {
          throw new UsageError(`an agency with the code ${a.code} exists already`);
        }
        await run(
          database,
          sql`INSERT INTO agencies (code, name, description, email, phone, address, head_of_agency)
            VALUES (${a.code}, ${a.name}, ${a.description}, ${a.email}, ${a.phone}, ${a.address}, ${a.head})`,
        );
        io.out(`Added agency ${a.code}: ${a.name}.\n`);
        return 0;
      }
      case 'add-category': {
        const k = checked(values, (c) => ({
          name: c.meaningfulText('name', { label: 'Nama', min: 3, max: 100 }),
          description: c.text('description', { label: 'Deskripsi', max: 500, required: false }),
        }));
        const database = await db();
        if (await row(database, sql`SELECT 1 AS found FROM categories WHERE name = ${k.name}`)) {
          throw new UsageError(`a category named ${k.name} exists already`);
        }
        await run(
          database,
          sql`INSERT INTO categories (name, description) VALUES (${k.name}, ${k.description})`,
        );
        io.out(`Added category ${k.name}.\n`);
        return 0;
      }
      case 'reencode-pictures': {
        const summary = await reencodeStoredPictures(await db(), await storage(), (line) =>
          io.out(`${line}\n`),
        );
        return summary.failed > 0 ? 1 : 0;
      }
      case 'add-holiday':
      case 'remove-holiday': {
        const date = values.date ?? '';
        const parsed = new Date(`${date}T00:00:00Z`);
        // A day beyond the end of its month rolls over when parsed: 2024-02-30 becomes 2024-03-01,
        // which no longer equals the text and is refused.
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || parsed.toISOString().slice(0, 10) !== date) {
          throw new UsageError('--date: a day as YYYY-MM-DD');
        }
        const database = await db();
        if (command === 'add-holiday') {
          const { name } = checked(values, (c) => ({
            name: c.meaningfulText('name', { label: 'Nama', min: 3, max: 100 }),
          }));
          // Adding the same day again is no error: the row takes the new name.
          await run(
            database,
            sql`INSERT INTO holidays (date, name) VALUES (${date}, ${name})
              ON CONFLICT (date) DO UPDATE SET name = excluded.name`,
          );
          io.out(`${date} is a holiday: ${name}.\n`);
        } else {
          // run answers the number of deleted rows; zero stops the command before any deadline is
          // counted.
          if ((await run(database, sql`DELETE FROM holidays WHERE date = ${date}`)) === 0) {
            throw new UsageError(`${date} is not a holiday`);
          }
          io.out(`${date} is a working day again.\n`);
        }
        // Has to follow the change of the holidays table, so that the count works with the new set
        // of days off.
        const written = await refreshDeadlines(database, deadlines());
        io.out(`Deadlines of ${written} open reports counted again.\n`);
        return 0;
      }
      default:
        throw new UsageError(`unknown command ${command}\n\n${ADMIN_HELP}`);
    }
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    io.err(`${err.message}\n`);
    return 2;
  }
}
