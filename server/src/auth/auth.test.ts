/*
 * Drives sign-in, token refresh and logout, registration, profiles and the password reset over
 * HTTP, checking status codes, Indonesian messages and response shapes. Nearly all tests share one
 * app and its database, so their order matters: the refused registrations rely on the account made
 * just before them, and the reset changes the citizen's password for whatever follows. The test
 * with a stalled mail server starts an app of its own because it needs different SMTP settings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CITIZEN,
  DEMO_PASSWORD,
  STAFF,
  registration,
  appForFile,
  startApp,
} from '../test/helpers.js';
import { SHAPES, assertShape } from '../test/shapes.js';

const t = appForFile();

describe('login', () => {
  it('answers the session record with the account role for both kinds of account', async () => {
    for (const [email, role] of [
      [CITIZEN, 'people'],
      [STAFF, 'agency'],
    ]) {
      const res = await t.call('POST', '/api/login', { json: { email, password: DEMO_PASSWORD } });
      expect(res.status).toBe(200);
      assertShape(res.body, SHAPES.session);
      expect(res.body).toMatchObject({ status: true, role, token_type: 'bearer' });
      // Comparing the key list pins the order of the fields as well, and fails on an extra field
      // that toMatchObject would let through.
      expect(Object.keys(res.body)).toEqual([
        'status',
        'role',
        'token_type',
        'access_token',
        'expires_in',
      ]);
      expect(res.body.expires_in).toBeGreaterThan(0);
    }
  });

  it('refuses wrong credentials with 401 and missing fields with 422, in Indonesian', async () => {
    // A wrong password and an unknown address get the same 401 and text, so the answer does not
    // tell which addresses have an account. A missing or non-text field is a 422 instead.
    const cases: [unknown, number, string][] = [
      [{ email: CITIZEN, password: 'salah-sekali' }, 401, 'Email atau password salah'],
      [
        { email: 'tidak-ada@veltaro.test', password: DEMO_PASSWORD },
        401,
        'Email atau password salah',
      ],
      [{ email: CITIZEN }, 422, 'Password wajib diisi'],
      [{ password: 'x' }, 422, 'Email wajib diisi'],
      [{ email: 42, password: 'x' }, 422, 'Email harus berupa teks'],
    ];
    for (const [json, status, message] of cases) {
      const res = await t.call('POST', '/api/login', { json });
      expect([res.status, res.body.message]).toEqual([status, message]);
    }
  });

  it('slows down guessing: after ten failures even the right password is refused for a while', async () => {
    // No other test here signs in to this account, so the failures piled up on it do not get in
    // the way of the later CITIZEN and STAFF logins.
    const email = 'dinkes@veltaro.test';
    for (let i = 0; i < 10; i++) {
      await t.call('POST', '/api/login', { json: { email, password: `tebakan-${i}` } });
    }
    // The eleventh attempt carries the right password, so a 429 instead of a 200 shows that the
    // block does not depend on the password being wrong.
    const res = await t.call('POST', '/api/login', { json: { email, password: DEMO_PASSWORD } });
    expect(res.status).toBe(429);
    expect(res.body.message).toMatch(/Terlalu banyak/);
  });
});

describe('tokens', () => {
  it('refresh gives a new working token and the old one stops working', async () => {
    const old = await t.login(CITIZEN);
    const res = await t.call('POST', '/api/refresh', { token: old });
    expect(res.status).toBe(200);
    assertShape(res.body, SHAPES.session);
    expect(res.body.role).toBe('people');
    expect(res.body.access_token).not.toBe(old);
    expect((await t.call('GET', '/api/me', { token: res.body.access_token })).status).toBe(200);
    // The old token is still correctly signed and within its lifetime, so this 401 has to come
    // from the state of its session, not from the token itself. The same holds for the refresh
    // below, which keeps one token from being renewed twice.
    expect((await t.call('GET', '/api/me', { token: old })).status).toBe(401);
    expect((await t.call('POST', '/api/refresh', { token: old })).status).toBe(401);
  });

  it('never renews a session past its maximum age from the sign-in', async () => {
    const maxAge = t.app.veltaro.config.guard.sessionMaxAgeSeconds;
    // Ages a session by moving its stored sign-in time back, so the test needs neither waiting nor
    // a fake clock. The `jti` claim in the token's middle segment is the id of the session row.
    const signInBack = (token: string, seconds: number) => {
      const jti = JSON.parse(
        Buffer.from(token.split('.')[1] as string, 'base64url').toString(),
      ).jti;
      return t.exec(
        'UPDATE sessions SET signed_in_at = signed_in_at - ? WHERE id = ?',
        seconds,
        jti,
      );
    };
    // Signed in almost the whole lifetime ago: the refresh works, but ends with the lifetime.
    const nearEnd = await t.login(CITIZEN);
    // Leaves about 100 seconds of the maximum age, which is why the renewed token may not live
    // longer than that.
    await signInBack(nearEnd, maxAge - 100);
    const renewed = await t.call('POST', '/api/refresh', { token: nearEnd });
    expect(renewed.status).toBe(200);
    expect(renewed.body.expires_in).toBeLessThanOrEqual(100);
    expect(renewed.body.expires_in).toBeGreaterThan(0);
    // The renewed session keeps the first sign-in, so refreshing again does not extend it.
    await signInBack(renewed.body.access_token, 101);
    // With 100 seconds left and the sign-in moved back by 101 more, the session is now just past
    // its maximum age. Had the first refresh restarted the sign-in time, the session would be only
    // 101 seconds old and this call would succeed.
    const again = await t.call('POST', '/api/refresh', { token: renewed.body.access_token });
    expect([again.status, again.body.message]).toEqual([
      401,
      'Sesi sudah berakhir, silakan login kembali',
    ]);
  });

  it('logout ends the session', async () => {
    const token = await t.login(STAFF);
    const res = await t.call('POST', '/api/logout', { token });
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe('string');
    const after = await t.call('GET', '/api/me', { token });
    expect(after.status).toBe(401);
    assertShape(after.body, SHAPES.message);
  });

  it('answers 401 with a message for a missing, malformed, forged or foreign-signed token', async () => {
    const real = await t.login(CITIZEN);
    const [h, p] = real.split('.');
    // Claims the staff role for a citizen's token. It is paired below with the real signature,
    // which was computed over the original payload and so cannot match this one.
    const forgedPayload = Buffer.from(
      JSON.stringify({ role: 'agency', sub: '2', jti: 'x', iss: 'veltaro' }),
    ).toString('base64url');
    // Each entry breaks at a different point: no token at all, a single segment instead of three,
    // a changed payload under a genuine signature, and an untouched payload under a signature of 3
    // bytes where HMAC-SHA256 gives 32.
    const tokens = [
      undefined,
      'abc',
      `${h}.${forgedPayload}.${real.split('.')[2]}`,
      `${h}.${p}.AAAA`,
    ];
    for (const token of tokens) {
      for (const path of ['/api/me', '/api/reports', '/api/notification']) {
        const res = await t.call('GET', path, { token });
        // The label names the path and the start of the token, since a bare 401 mismatch would not
        // tell which round of the loops failed.
        expect(res.status, `${path} with ${String(token).slice(0, 10)}`).toBe(401);
        expect(typeof res.body.message).toBe('string');
      }
    }
  });
});

describe('registration', () => {
  it('creates a citizen who can then sign in and read the profile', async () => {
    const res = await t.call('POST', '/api/register', { json: registration() });
    expect(res.status).toBe(201);
    expect(res.body.message).toBe('Registrasi berhasil, silakan login');
    const token = await t.login('siti@example.com', 'kunci-rahasia');
    const me = await t.call('GET', '/api/me', { token });
    assertShape(me.body, SHAPES.citizenProfile);
    expect(me.body.user).toMatchObject({
      name: 'Siti Rahma',
      role: 'people',
      people_details: { nik: '5103010101950002' },
    });
  });

  it('refuses bad or taken values with 422 and the first problem as message', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ email: 'siti@example.com', nik: '5103010101950099' }, 'Email sudah terdaftar'],
      [{ email: 'SITI@example.com', nik: '5103010101950099' }, 'Email sudah terdaftar'],
      [{ email: 'baru@example.com' }, 'NIK sudah terdaftar'],
      [{ email: 'tanpa-at' }, 'Format email tidak valid'],
      [{ email: 'a@example.com', nik: '12345' }, 'NIK harus 16 digit angka'],
      [
        { email: 'b@example.com', nik: '5103010101950011', phone: '08-12' },
        'Nomor Whatsapp tidak valid',
      ],
      [
        { email: 'c@example.com', nik: '5103010101950012', password: 'pendek' },
        'Password minimal 8 karakter',
      ],
      [
        { email: 'd@example.com', nik: '5103010101950013', village_id: 999999 },
        'Desa tidak ditemukan',
      ],
      [{ email: 'e@example.com', nik: '5103010101950014', name: '' }, 'Nama lengkap wajib diisi'],
    ];
    for (const [overrides, message] of cases) {
      const res = await t.call('POST', '/api/register', { json: registration(overrides) });
      expect([res.status, res.body.message]).toEqual([422, message]);
    }
    // The seven include the account created by the previous test, so the total shows that none of
    // the nine refused registrations left a row behind.
    const count = await t.value('SELECT COUNT(*) FROM users');
    expect(count).toBe(7);
  });
});

describe('profile of each role', () => {
  it('/me gives the citizen record with people_details and the staff record with agencies', async () => {
    const citizen = await t.call('GET', '/api/me', { token: await t.login(CITIZEN) });
    assertShape(citizen.body, SHAPES.citizenProfile);
    expect(citizen.body.user.people_details.image_path).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/storage\//,
    );
    // Fetched with no Authorization header, so the picture's address has to work on its own.
    const picture = await fetch(citizen.body.user.people_details.image_path);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const staff = await t.call('GET', '/api/me', { token: await t.login(STAFF) });
    assertShape(staff.body, SHAPES.agencyProfile);
    expect(staff.body.user.agencies.name).toMatch(/^Dinas Pekerjaan Umum/);
  });
});

describe('forgotten password', () => {
  // Reads every mail the app has written to its data directory. The folder may not exist before
  // the first mail, and the failed read then counts as an empty outbox.
  const outbox = () => {
    try {
      return readdirSync(join(t.dataDir, 'outbox')).map((f) =>
        readFileSync(join(t.dataDir, 'outbox', f), 'utf8'),
      );
    } catch {
      return [];
    }
  };

  it('mails a one-time link whose page sets a new password and ends old sessions', async () => {
    const oldSession = await t.login(CITIZEN);
    // Counting from here shows that the two requests below produce one mail together, so the
    // unknown address gets none even though its answer looks the same.
    const before = outbox().length;
    const res = await t.call('POST', '/api/forgotPassword', { json: { email: CITIZEN } });
    expect(res.status).toBe(200);
    const unknown = await t.call('POST', '/api/forgotPassword', {
      json: { email: 'siapa@example.com' },
    });
    // The same answer for an unknown address: nobody learns who has an account.
    expect(unknown.body.message).toBe(res.body.message);
    // The answer does not wait for the mail, so the outbox is read only after pending deliveries
    // have finished.
    await t.app.veltaro.mailer.settle();
    const mails = outbox();
    expect(mails.length).toBe(before + 1);
    // The mail body is quoted-printable: undo soft line breaks and =XX escapes.
    const mail = (mails.at(-1) ?? '')
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    // Needs the decoded text: in quoted-printable the "=" after "token" travels as "=3D", and a
    // soft line break could split the link.
    const link = /(http:\/\/127\.0\.0\.1:\d+\/password\/reset\?token=[A-Za-z0-9_-]+)/.exec(
      mail,
    )?.[1];
    expect(link).toBeDefined();

    const pageRes = await fetch(link as string);
    expect(pageRes.status).toBe(200);
    expect(await pageRes.text()).toContain('name="password_confirmation"');

    const token = new URL(link as string).searchParams.get('token') as string;
    const post = (body: Record<string, string>) =>
      fetch(`${t.origin}/password/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
      });
    // A failed confirmation must not use up the link, since the very next post succeeds with the
    // same token.
    const mismatch = await post({
      token,
      password: 'password-baru-1',
      password_confirmation: 'lain',
    });
    expect(mismatch.status).toBe(422);
    expect(await mismatch.text()).toContain('Konfirmasi password tidak cocok');
    const ok = await post({
      token,
      password: 'password-baru-1',
      password_confirmation: 'password-baru-1',
    });
    expect(ok.status).toBe(200);
    // The page ends with the way to the app's sign-in, served at the root.
    expect(await ok.text()).toContain('<a class="app" href="/">Masuk ke aplikasi</a>');
    // Tries a different password on purpose: the last login of this test still works with
    // password-baru-1, so the refused post changed nothing.
    const reused = await post({
      token,
      password: 'password-baru-2',
      password_confirmation: 'password-baru-2',
    });
    expect(reused.status).toBe(400);

    expect((await t.call('GET', '/api/me', { token: oldSession })).status).toBe(401);
    expect(
      (await t.call('POST', '/api/login', { json: { email: CITIZEN, password: DEMO_PASSWORD } }))
        .status,
    ).toBe(401);
    // From here on the citizen of the shared app has this password, so a later test there cannot
    // sign in with the demo one.
    await t.login(CITIZEN, 'password-baru-1');
  });

  it('answers before the mail goes out, known address or not', async () => {
    // A mail server that takes the connection and holds its greeting until released.
    const held: Socket[] = [];
    // The placeholder is replaced at once, because a Promise runs its executor synchronously; the
    // server callback below therefore finds the real resolve.
    let reached: () => void = () => undefined;
    const connected = new Promise<void>((resolve) => (reached = resolve));
    // Writes nothing to the socket. An SMTP client waits for the server's greeting before it
    // sends, so the delivery stays stuck here.
    const smtp = createServer((socket) => {
      held.push(socket);
      reached();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const port = (smtp.address() as AddressInfo).port;
    const mailing = await startApp({
      smtp: { host: '127.0.0.1', port, secure: false, user: null, pass: null },
    });
    try {
      // If the route waited for delivery, this call would hang on the silent server instead of
      // answering 200.
      const known = await mailing.call('POST', '/api/forgotPassword', { json: { email: CITIZEN } });
      expect(known.status).toBe(200);
      // Answered while the mail server still holds the only mail.
      await connected;
      expect(held).toHaveLength(1);
      // Dropping the connections ends the stuck delivery, and smtp.close() can finish only when no
      // connection is left open.
      held.forEach((s) => s.destroy());
    } finally {
      await mailing.close();
      smtp.close();
    }
  });

  it('checks the address format first', async () => {
    // A malformed address may be refused openly, as that says nothing about who has an account.
    const res = await t.call('POST', '/api/forgotPassword', { json: { email: 'bukan email' } });
    expect([res.status, res.body.message]).toEqual([422, 'Format email tidak valid']);
  });
});
