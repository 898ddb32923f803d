/*
 * Sends bursts of sign-ins, registrations, reset requests and profile changes to a running app and
 * compares how many were judged with how many got 429. Requests leave from different loopback
 * addresses, so one test can play several clients. Apart from the proxy cases, which start an app
 * of their own, the tests share the app `t`. The guessing addresses therefore differ from test to
 * test, so that one test's failures do not use up another's count per client.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultGuard } from '../config.js';
import { defaultLimits } from '../limits_config.js';
import type { TrustProxy } from '../trust_proxy.js';
import { callFrom, tally } from '../test/from_address.js';
import {
  CITIZEN,
  DEMO_PASSWORD,
  OTHER_STAFF,
  STAFF,
  formOf,
  appForFile,
  startApp,
} from '../test/helpers.js';

// Bursts of hundreds of sign-ins queue for the pool's five connections longer than the
// second after which a busy service sheds load; here the counts are under test, not the shedding.
const t = appForFile({ limits: defaultLimits({ dbConnectTimeoutMs: 30_000 }) });

/**
 * Resolves with the answer whatever its status: the tests count refusals instead of catching them.
 */
const login = (from: string, email: string, password: string, headers?: Record<string, string>) =>
  callFrom(t.origin, from, 'POST', '/api/login', { json: { email, password }, headers });
/**
 * All n requests are started before any is awaited, so the limiter meets them in parallel. Each
 * carries a different wrong password.
 */
const guesses = (n: number, from: string, email: string) =>
  Array.from({ length: n }, (_, i) => login(from, email, `tebakan-${i}`));

// Hundreds of scrypt checks at once take a while on a machine busy with other suites.
describe('password guessing', { timeout: 30_000 }, () => {
  // Each row: the guesses sent at once, what they are answered, and whether the right password
  // still gets through afterwards from the guessing address and from the owner's own address.
  const cases: {
    name: string;
    email: string;
    guesser: string;
    /**
     * A function, so that the requests start inside the test and not while this table is being
     * built.
     */
    burst: () => Promise<{ status: number }>[];
    /**
     * Judged guesses are answered 401 and refused ones 429; together they make up the burst, as in
     * 10 + 190 = 200.
     */
    judged: number;
    refused: number;
    rightFromGuesser: number;
    rightFromOwner: number;
  }[] = [
    {
      name: '200 wrong passwords at once from one address',
      email: CITIZEN,
      guesser: '127.0.0.2',
      // `loginRules` allows 10 failures per account and client, so 190 of the 200 are refused. The
      // account's own count then stands at 10 of 20.
      burst: () => guesses(200, '127.0.0.2', CITIZEN),
      judged: 10,
      refused: 190,
      rightFromGuesser: 429,
      rightFromOwner: 200,
    },
    {
      name: 'X-Forwarded-For naming a new client on every guess',
      email: OTHER_STAFF,
      guesser: '127.0.2.1',
      // The header changes but the connection's address does not, so all 15 fall on one pair
      // count. Were the header believed, each guess would have a count of its own and all 15 would
      // be judged.
      burst: () =>
        Array.from({ length: 15 }, (_, i) =>
          login('127.0.2.1', OTHER_STAFF, `tebakan-${i}`, { 'x-forwarded-for': `10.0.0.${i}` }),
        ),
      judged: 10,
      refused: 5,
      rightFromGuesser: 429,
      rightFromOwner: 200,
    },
  ];

  it.each(cases)(
    '$name: $judged judged, $refused refused',
    async ({ email, guesser, burst, judged, refused, rightFromGuesser, rightFromOwner }) => {
      const answers = await Promise.all(burst());
      expect(tally(answers)).toEqual({ 401: judged, 429: refused });
      // Ten failures already fill the pair count, so this attempt is refused before its password
      // is looked at.
      const again = await login(guesser, email, DEMO_PASSWORD);
      expect(again.status).toBe(rightFromGuesser);
      if (again.status === 429) expect(again.body.message).toMatch(/^Terlalu banyak percobaan/);
      // This address has no attempt on the account yet, so the account-wide rule is skipped for
      // it.
      expect((await login('127.0.9.9', email, DEMO_PASSWORD)).status).toBe(rightFromOwner);
    },
  );

  it('holds back the addresses that guessed at one account, never its owner from a new one', async () => {
    // 30 addresses with 10 guesses each make 300. No address goes past its own 10, so the refusals
    // come from the account's limit of 20.
    const burst = Array.from({ length: 30 }, (_, a) => guesses(10, `127.0.1.${a + 1}`, STAFF));
    const answers = tally(await Promise.all(burst.flat()));
    // Past the account's 20 an address is judged only until its first guess.
    expect(answers[401]).toBeGreaterThanOrEqual(20);
    // Which guesses are judged depends on the order in which they reach the database, hence a
    // range and not one number.
    expect(answers[401]).toBeLessThanOrEqual(20 + 30);
    expect(answers[429]).toBe(300 - (answers[401] ?? 0));
    expect((await login('127.0.1.1', STAFF, DEMO_PASSWORD)).status).toBe(429);
    // The account's count is full, yet no failure stands against this address. Its first attempt
    // skips the account rule; the others find one pending and wait their turn instead of being
    // refused.
    const owner = await Promise.all(
      Array.from({ length: 20 }, () => login('127.0.9.8', STAFF, DEMO_PASSWORD)),
    );
    expect(tally(owner)).toEqual({ 200: 20 });
  });

  it('judges every right password of a burst, however many arrive together', async () => {
    // Only 10 attempts of one account and client can be pending together. The other 15 wait, and
    // each refund lets another in.
    const right = Array.from({ length: 25 }, () =>
      login('127.0.4.1', 'dishub@veltaro.test', DEMO_PASSWORD),
    );
    expect(tally(await Promise.all(right))).toEqual({ 200: 25 });
  });

  it.each<{ trustProxy: TrustProxy; name: string }>([
    { trustProxy: ['127.0.0.1'], name: 'the proxy named' },
    { trustProxy: 1, name: 'one hop' },
  ])('behind $name, takes the client from the right of X-Forwarded-For', async ({ trustProxy }) => {
    // `trustProxy` is a setting of the whole app, so each variant needs its own.
    const proxied = await startApp({
      guard: defaultGuard({ trustProxy }),
    });
    try {
      // The client writes what it likes on the left; the proxy appends what it saw.
      const via = (client: string, claimed = '198.51.100.1') =>
        callFrom(proxied.origin, '127.0.0.1', 'POST', '/api/login', {
          json: { email: CITIZEN, password: 'tebakan' },
          headers: { 'x-forwarded-for': `${claimed}, ${client}` },
        });
      // The claimed address on the left differs each time while the appended one stays the same,
      // so the 12 share one count: 10 judged, 2 refused.
      const first = await Promise.all(
        Array.from({ length: 12 }, (_, i) => via('203.0.113.7', `10.9.0.${i}`)),
      );
      expect(tally(first)).toEqual({ 401: 10, 429: 2 });
      // Another client behind the same proxy starts from a fresh count, although the connection
      // comes from the same address.
      expect((await via('203.0.113.8')).status).toBe(401);
    } finally {
      // Closes the app even when an expectation above has failed.
      await proxied.close();
    }
  });

  it('limits one address trying many accounts, and a right password costs nothing', async () => {
    const emails = Array.from({ length: 15 }, (_, i) => `tamu${i}@example.com`);
    // 15 accounts with 10 guesses each make 150. Neither the pair limit of 10 nor the account
    // limit of 20 is passed, so the client's limit of 100 refuses the other 50.
    const answers = await Promise.all(emails.flatMap((e) => guesses(10, '127.0.3.1', e)));
    expect(tally(answers)).toEqual({ 401: 100, 429: 50 });

    // Signing in again and again with the right password never runs into a limit.
    const right = [];
    for (let i = 0; i < 30; i++) {
      right.push(await login('127.0.3.2', 'dishub@veltaro.test', DEMO_PASSWORD));
    }
    expect(tally(right)).toEqual({ 200: 30 });
  });
});

describe('registration probing', () => {
  // Complete apart from the NIK the test chooses. The email changes with `i`, so the NIK is what
  // the answer turns on.
  const registration = (i: number, nik: string) => ({
    name: 'Penguji Nik',
    email: `probe${i}@example.com`,
    password: 'kunci-rahasia',
    nik,
    phone: '081298765432',
    address: 'Jl. Melati No. 3',
    village_id: 2,
  });

  it('tells a taken NIK only to a complete form, and only a few times per client', async () => {
    // The demo citizen's NIK, sent alone: the answer is about the missing fields.
    const bare = await callFrom(t.origin, '127.0.4.1', 'POST', '/api/register', {
      json: { nik: '5103011508900001' },
    });
    // An incomplete form is turned away before the limiter is asked and before the NIK is looked
    // up.
    expect(bare.status).toBe(422);
    expect(JSON.stringify(bare.body.errors)).not.toContain('NIK sudah terdaftar');
    expect(bare.body.message).toBe('Nama lengkap wajib diisi');

    const probes = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        callFrom(t.origin, '127.0.4.2', 'POST', '/api/register', {
          json: registration(i, '5103011508900001'),
        }),
      ),
    );
    // Each complete form costs an attempt even when it is rejected, so 20 learn that the NIK is
    // taken and 10 learn nothing.
    expect(tally(probes)).toEqual({ 422: 20, 429: 10 });
    expect(probes.find((p) => p.status === 422)?.body.message).toBe('NIK sudah terdaftar');
    expect(probes.find((p) => p.status === 429)?.body.message).toMatch(/^Terlalu banyak/);
  });
});

describe('reset requests', () => {
  const outbox = () => readdirSync(join(t.dataDir, 'outbox'));
  const forgot = (from: string, email: string) =>
    callFrom(t.origin, from, 'POST', '/api/forgotPassword', { json: { email } });

  it('limits a client, and requests for a victim neither block nor void the mailed links', async () => {
    const victim = 'disdukcapil@veltaro.test';
    const answers = await Promise.all(Array.from({ length: 8 }, () => forgot('127.0.5.1', victim)));
    expect(tally(answers)).toEqual({ 200: 5, 429: 3 });
    // Mails go out after the answer, so the outbox can be counted only once the mailer has
    // settled.
    await t.app.veltaro.mailer.settle();
    const mailed = outbox().length;
    expect(mailed).toBe(5);

    // The owner, from elsewhere, is answered as usual; the address has had its mails for the
    // hour, and every link already sent still opens the reset page.
    const own = await forgot('127.0.5.2', victim);
    // The mail limit of the address is used up, but that shows only in the outbox, not in the
    // answer.
    expect(own.status).toBe(200);
    await t.app.veltaro.mailer.settle();
    expect(outbox().length).toBe(mailed);
    // Counts the unused links. Five means the sixth request neither added a link nor voided an
    // earlier one.
    const live = await t.value(
      'SELECT COUNT(*) FROM password_resets r JOIN users u ON u.id = r.user_id WHERE u.email = ? AND r.used_at IS NULL',
      victim,
    );
    expect(live).toBe(5);
  });
});

describe('current password through the profile', () => {
  it('refuses further guesses with a stolen session, even the right password', async () => {
    const stolen = await callFrom(t.origin, '127.0.6.1', 'POST', '/api/login', {
      json: { email: CITIZEN, password: DEMO_PASSWORD },
    });
    expect(stolen.status).toBe(200);
    const profile = (current: string) =>
      t.call('POST', '/api/profile', {
        token: stolen.body.access_token,
        form: formOf({
          name: 'Budi Santoso',
          nik: '5103011508900001',
          phone: '081234567890',
          address: 'Jl. Raya Kuta No. 18',
          current_password: current,
          password: 'password-baru-9',
          password_confirmation: 'password-baru-9',
        }),
      });
    // The limit is kept per account: 5 of the 12 wrong passwords are judged and 7 refused.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => profile(`salah-${i}`)));
    expect(tally(answers)).toEqual({ 422: 5, 429: 7 });
    expect(answers.find((a) => a.status === 422)?.body.message).toBe('Password lama salah');
    const right = await profile(DEMO_PASSWORD);
    expect([right.status, right.body.message]).toEqual([
      429,
      'Terlalu banyak percobaan password lama, coba lagi dalam beberapa menit',
    ]);
  });
});
