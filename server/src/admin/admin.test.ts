/*
 * Drives the administrator's commands in process through `runAdmin`, on the database of a running
 * test app, and then checks their effect through the HTTP API of that same app. The tests share
 * one app and run in order: the first expects a table without users, and the later ones fill it.
 * What a command prints is collected in strings, so a test can compare exit code, output and
 * errors together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGuard } from '../config.js';
import { startApp, type TestApp } from '../test/helpers.js';
import { runAdmin } from './commands.js';

let t: TestApp;
beforeAll(async () => {
  // A production service: the accounts exist only once the administrator creates them.
  t = await startApp({ guard: defaultGuard({ production: true }) });
});
afterAll(async () => {
  await t.close();
});

/** Runs one command; arguments are split at blanks, and "_" stands for a blank inside one. */
async function admin(args: string, stdin = '') {
  let out = '';
  let err = '';
  // The blanks come back only after the split, so `--name Ani_Lestari` reaches the command as two
  // arguments, the second with a blank inside. A real underscore cannot be passed this way.
  const argv = args.split(' ').map((a) => a.replace(/_/g, ' '));
  const code = await runAdmin(argv, () => t.app.veltaro.db, {
    readStdin: async () => stdin,
    out: (s) => (out += s),
    err: (s) => (err += s),
  });
  return { code, out, err };
}

const signIn = (email: string, password: string) =>
  t.call('POST', '/api/login', { json: { email, password } });

describe('admin command', () => {
  it('never takes a password as an argument', async () => {
    // Both spellings are tried, the password as the next argument and the password after `=`,
    // because the command recognises them by separate conditions.
    for (const args of [
      'create-staff --email a@dpupr.test --name Adi --agency DPUPR --password rahasia-123',
      'reset-staff-password --email a@dpupr.test --password=rahasia-123',
    ]) {
      const res = await admin(args);
      expect([res.code, res.err]).toEqual([2, expect.stringContaining('--password-stdin')]);
    }
    // Works only as the first test, while no account has been created yet; it shows that the
    // refusal came before any write.
    expect(await t.value('SELECT COUNT(*) FROM users')).toBe(0);
  });

  it('creates staff with a generated or a piped password, disables them and resets the password', async () => {
    const generated = await admin(
      'create-staff --email ani@dpupr.test --name Ani_Lestari --agency dpupr',
    );
    expect(generated.code).toBe(0);
    // The output is the one place where a generated password appears, so the test has to cut it
    // out of that line to sign in with it.
    const password = /\(shown once\): (\S+)/.exec(generated.out)?.[1] as string;
    const session = await signIn('ani@dpupr.test', password);
    expect([session.status, session.body.role]).toEqual([200, 'agency']);

    const piped = await admin(
      'create-staff --email budi@dlh.test --name Budi --agency DLH --password-stdin',
      'sandi-budi-123\n',
    );
    expect([piped.code, piped.out]).toEqual([0, expect.not.stringContaining('sandi-budi-123')]);
    expect((await signIn('budi@dlh.test', 'sandi-budi-123')).status).toBe(200);

    // Ani's token was issued before this, so its 401 shows that disabling ends open sessions.
    // Signing in again with the right password gives 403, not 401.
    expect((await admin('disable-staff --email ani@dpupr.test')).code).toBe(0);
    const token = session.body.access_token as string;
    expect((await t.call('GET', '/api/me', { token })).status).toBe(401);
    expect((await signIn('ani@dpupr.test', password)).status).toBe(403);
    expect((await admin('enable-staff --email ani@dpupr.test')).code).toBe(0);

    // Taken before the reset on purpose: this session must be dead afterwards, although the
    // account itself stays active.
    const budi = (await signIn('budi@dlh.test', 'sandi-budi-123')).body.access_token as string;
    const reset = await admin(
      'reset-staff-password --email budi@dlh.test --password-stdin',
      'baru-sandi-456\n',
    );
    expect(reset.code).toBe(0);
    expect((await t.call('GET', '/api/me', { token: budi })).status).toBe(401);
    expect((await signIn('budi@dlh.test', 'baru-sandi-456')).status).toBe(200);
  }, 20_000); // several password hashes, slow on a busy machine

  it('refuses what the service would refuse, and adds agencies and categories the app lists', async () => {
    expect((await admin('add-category --name Penerangan --description Lampu_jalan')).code).toBe(0);
    const added = await admin(
      'add-agency --code BPBD --name Badan_Penanggulangan_Bencana --email bpbd@veltaro.test --phone 0361-1 --address Jl._Raya_Sempidi --head Made_Wira',
    );
    expect(added.code).toBe(0);
    const refusals: [string, string, RegExp][] = [
      ['create-staff --email x@y.test --name Xena --agency NOPE', '', /no agency/],
      ['create-staff --email a,b@y.test --name Xena --agency DLH', '', /Format email/],
      [
        'create-staff --email c@y.test --name Xena --agency DLH --password-stdin',
        'pendek\n',
        /at least 8/,
      ],
      [
        'create-staff --email c@y.test --name Xena --agency DLH --password-stdin',
        '         \n',
        /blanks/,
      ],
      ['create-staff --email c@y.test --name \u202Eanix --agency DLH', '', /tidak diizinkan/],
      ['disable-staff --email tidak@ada.test', '', /no account/],
      ['add-category --name Penerangan', '', /exists already/],
      [
        'add-agency --code BPBD --name Lagi --email b@v.test --phone 1 --address Jl._Baru --head Ketut',
        '',
        /exists already/,
      ],
      ['hapus-semua', '', /unknown command/],
    ];
    for (const [args, stdin, message] of refusals) {
      const res = await admin(args, stdin);
      // The arguments stand on both sides so that a failing comparison shows which command it was.
      expect([args, res.code, res.err]).toEqual([args, 2, expect.stringMatching(message)]);
    }
    // Uses the agency added above, which shows that a new agency can take staff at once, without a
    // restart of the app.
    const staff = await admin(
      'create-staff --email kepala@bpbd.test --name Kepala --agency BPBD --password-stdin',
      'sandi-bpbd-789\n',
    );
    expect(staff.code).toBe(0);
    const session = (await signIn('kepala@bpbd.test', 'sandi-bpbd-789')).body
      .access_token as string;
    const agencies = await t.call('GET', '/api/agencies', { token: session });
    expect(agencies.body.data.map((a: { code: string }) => a.code)).toContain('BPBD');
    const categories = await t.call('GET', '/api/categories', { token: session });
    expect(categories.body.data.map((c: { name: string }) => c.name)).toContain('Penerangan');
  });
});
