/*
 * Exercises the per-account caps on device tokens, sessions and hourly reports through HTTP calls
 * to one shared app, with the caps set to 3, 3 and 2 so that a handful of calls crosses each. The
 * first two tests sign up accounts with their own email and NIK, which keeps their counts apart,
 * while the report test files as the ready-made citizen.
 */
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../limits_config.js';
import { tally } from '../test/from_address.js';
import { CITIZEN, appForFile, formOf, registration, reportFields } from '../test/helpers.js';

// What one account may pile up: small limits here, the same code paths as the defaults.
const t = appForFile({
  limits: defaultLimits({ deviceTokensPerAccount: 3, sessionsPerAccount: 3, reportsPerHour: 2 }),
});

describe('one account', () => {
  it('keeps its newest device tokens only', async () => {
    const token = await t.signUp(
      registration({ email: 'perangkat@example.com', nik: '5103010101950011' }),
    );
    // With a cap of 3, six saves leave device-4, device-5 and device-6.
    for (let i = 1; i <= 6; i++) {
      const saved = await t.call('POST', '/api/token', { token, json: { token: `device-${i}` } });
      expect(saved.status).toBe(200);
    }
    // Sent again, an old token is the newest.
    await t.call('POST', '/api/token', { token, json: { token: 'device-4' } });
    // Sending device-4 again made the order 5, 6, 4, so device-7 pushes out device-5. Without that
    // renewal device-4 would be the one to go.
    await t.call('POST', '/api/token', { token, json: { token: 'device-7' } });
    expect(
      await t.column(
        "SELECT token FROM device_tokens WHERE user_id = (SELECT id FROM users WHERE email = 'perangkat@example.com') ORDER BY token",
      ),
    ).toEqual(['device-4', 'device-6', 'device-7']);
  });

  it('keeps its newest sessions live; a new sign-in ends the oldest and its device', async () => {
    const email = 'sesi@example.com';
    await t.signUp(registration({ email, nik: '5103010101950012' }));
    const password = registration().password as string;
    const first = await t.login(email, password);
    await t.call('POST', '/api/token', { token: first, json: { token: 'device-of-first' } });
    const later = [];
    // With `first`, these three make at least four sign-ins against a cap of 3, so `first` has to
    // end.
    for (let i = 0; i < 3; i++) later.push(await t.login(email, password));
    expect((await t.call('GET', '/api/me', { token: first })).status).toBe(401);
    for (const token of later) expect((await t.call('GET', '/api/me', { token })).status).toBe(200);
    expect(
      await t.value("SELECT COUNT(*) FROM device_tokens WHERE token = 'device-of-first'"),
    ).toBe(0);
    // A refresh replaces its session and counts no further.
    const refreshed = await t.call('POST', '/api/refresh', { token: later[0] });
    expect(refreshed.status).toBe(200);
    // Had the refresh counted as one more session, later[1] would have been ended as the oldest.
    for (const token of [refreshed.body.access_token as string, later[1]!, later[2]!]) {
      expect((await t.call('GET', '/api/me', { token })).status).toBe(200);
    }
  });

  it('files a few reports an hour, then is refused with 429 and when to try again', async () => {
    const token = await t.login(CITIZEN);
    const file = (key?: string) =>
      t.call('POST', '/api/reports', {
        token,
        form: formOf(reportFields()),
        headers: key ? { 'idempotency-key': key } : {},
      });
    const first = await file('kunci-1');
    expect(first.status).toBe(201);
    // Filed at once, the rest race for the one filing left: exactly one gets it.
    const burst = await Promise.all(Array.from({ length: 5 }, () => file()));
    // The keyed filing used one of the two, so a check that let simultaneous requests read the
    // same count would show more than one 201 here.
    expect(tally(burst)).toEqual({ 201: 1, 429: 4 });
    const refused = burst.find((a) => a.status === 429)!;
    expect(refused.body.message).toBe(
      'Anda sudah mengirim terlalu banyak laporan dalam satu jam terakhir, coba lagi nanti',
    );
    const wait = Number(refused.headers.get('retry-after'));
    // The hour has barely begun when the refusal comes, so nearly all of its 3600 seconds remain;
    // the lower bound leaves 100 seconds for a slow run.
    expect(wait).toBeGreaterThan(3500);
    expect(wait).toBeLessThanOrEqual(3600);
    // The phone's repeat of a filing it made is answered as before, limit or not.
    const repeat = await file('kunci-1');
    expect([repeat.status, repeat.body.data.id]).toEqual([201, first.body.data.id]);
  });
});
