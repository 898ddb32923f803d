/*
 * Drives the event stream over HTTP as a client would: accounts sign in and open streams, reports
 * are filed and answered, and the tests read which events reach which stream. The first suite
 * shares one app, its database and three tokens, so reports pile up from test to test and the
 * checks look for the id just filed. Each test there closes its streams afterwards, because an
 * open one counts toward the account's cap. The second suite starts an app of its own, as it
 * shortens the token's life and stops the service.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CITIZEN,
  OTHER_STAFF,
  STAFF,
  appForFile,
  formOf,
  reportFields,
  startApp,
  type TestApp,
} from '../test/helpers.js';
import { ofKind, openEvents, type OpenStream } from '../test/event_stream.js';
import { defaultLimits } from '../limits_config.js';
import { KEEP_MS, sweepEvents } from './event_feed.js';

// No hourly filing limit, and a small cap of streams to reach in a test.
const t = appForFile({ limits: defaultLimits({ reportsPerHour: 0, streamsPerAccount: 3 }) });
let citizen: string;
let staff: string;
let otherStaff: string;
/**
 * Holds the streams of the running test, refused ones included; `afterEach` empties it.
 */
const opened: OpenStream[] = [];

/**
 * Registers the stream before the caller checks anything, so a failed expectation still leaves it
 * to be closed.
 */
async function stream(app: TestApp, token: string | null, lastEventId?: string) {
  const s = await openEvents(app.origin, token, lastEventId);
  opened.push(s);
  return s;
}

/**
 * Checks the 201 here, so that a refused filing fails at once and not later as an event that never
 * came.
 */
async function fileReport(
  app: TestApp,
  token: string,
  title = 'Lampu jalan padam total',
): Promise<number> {
  const res = await app.call('POST', '/api/reports', {
    token,
    form: formOf(reportFields({ title })),
  });
  expect(res.status).toBe(201);
  return res.body.data.id as number;
}

/**
 * `mode` is the last part of the path and `type` a form field. The status is left for the caller
 * to check.
 */
const answer = (app: TestApp, token: string, id: number, mode: string, type: string) =>
  app.call('POST', `/api/agency/reports/${id}/${mode}`, {
    token,
    form: formOf({ message: 'Petugas sudah menindaklanjuti laporan ini.', type }),
  });

// These tokens serve the whole file: a test that ends a session signs in for itself, or later
// tests would get 401.
beforeAll(async () => {
  [citizen, staff, otherStaff] = await Promise.all([
    t.login(CITIZEN),
    t.login(STAFF),
    t.login(OTHER_STAFF),
  ]);
});

afterEach(() => {
  // `splice(0)` hands over the streams and empties the list in one step, so the next test starts
  // with none.
  for (const s of opened.splice(0)) s.close();
});

describe('the event stream', () => {
  it('refuses a missing, forged or revoked token with 401', async () => {
    // Only the last four characters differ, so a check of the token's form alone would not refuse
    // it.
    const forged = `${citizen.slice(0, -4)}AAAA`;
    const revoked = await t.login(CITIZEN);
    expect((await t.call('POST', '/api/logout', { token: revoked })).status).toBe(200);
    for (const token of [null, forged, revoked]) {
      const s = await stream(t, token);
      expect(s.status).toBe(401);
      expect(JSON.parse(s.refusal)).toHaveProperty('message');
    }
  });

  it('brings a filing to the agency and a staff answer to the citizen, and to no one else', async () => {
    const mine = await stream(t, citizen);
    const desk = await stream(t, staff);
    const elsewhere = await stream(t, otherStaff);
    // `ready` comes once a stream has caught up; waiting for all three means that what follows is
    // delivered live.
    for (const s of [mine, desk, elsewhere]) expect(await s.next(ofKind('ready'))).not.toBeNull();

    const id = await fileReport(t, citizen);
    const filed = await desk.next(ofKind('report_created', id));
    // Exact equality also proves that the event carries nothing of the report beyond its id.
    // Without an event, parsing the empty string throws and the test fails.
    expect(JSON.parse(filed?.data ?? '')).toEqual({ kind: 'report_created', report_id: id });
    expect(await desk.next(ofKind('notification', id))).not.toBeNull();
    expect(await mine.next(ofKind('notification', id))).not.toBeNull();

    expect((await answer(t, staff, id, 'process', 'initial_response')).status).toBe(201);
    const changed = await mine.next(ofKind('report_changed', id));
    // The route accepts only digits in `Last-Event-ID`, so an id of another form could not be
    // resumed from.
    expect(changed?.id).toMatch(/^\d+$/);
    expect(await mine.next(ofKind('notification', id))).not.toBeNull();

    // A resolved report that the citizen reopens is back on the agency's desk: a kind of its own.
    expect((await answer(t, staff, id, 'respond', 'resolution')).status).toBe(201);
    const reason = { reason: 'Lubangnya baru ditutup separuh, sisanya masih menganga.' };
    const reopened = await t.call('POST', `/api/reports/${id}/reopen`, {
      token: citizen,
      json: reason,
    });
    expect(reopened.status).toBe(200);
    // The trigger picks this kind only for a step from `resolved` to `in_progress`; other status
    // changes give `report_changed`.
    expect(await desk.next(ofKind('report_reopened', id))).not.toBeNull();

    // The other agency heard of none of it: its next event is the one it causes itself.
    const theirs = await fileReport(t, citizen, 'Sampah menumpuk di pasar');
    // Moving the report writes no event, as the trigger watches the status column alone. The
    // status update after it records a row with the new agency_id, 2.
    await t.exec('UPDATE reports SET agency_id = 2 WHERE id = ?', theirs);
    await t.exec("UPDATE reports SET status = 'received' WHERE id = ?", theirs);
    // An event leaked from the steps above would arrive before this one and show another kind or
    // report, so no wait for silence is needed.
    const first = await elsewhere.next((e) => e.event !== 'ready');
    expect(first?.event).toBe('report_changed');
    expect(JSON.parse(first?.data ?? '').report_id).toBe(theirs);
  });

  it('replays what a client missed after Last-Event-ID, and says reset when the feed lost it', async () => {
    const s = await stream(t, citizen);
    const ready = await s.next(ofKind('ready'));
    // The id on `ready` marks how far the feed had come, which makes it the point to resume from.
    const from = ready?.id as string;
    // Closed before the filing, so that all the events below are missed ones.
    s.close();

    const id = await fileReport(t, citizen, 'Got tersumbat di gang');
    expect((await answer(t, staff, id, 'process', 'rejection')).status).toBe(201);

    const again = await stream(t, citizen, from);
    const kinds: string[] = [];
    // Missed rows are sent before `ready`, which therefore ends the replay. A null ends the loop
    // too, and the list compared below then comes out short.
    for (;;) {
      const e = await again.next();
      if (!e || e.event === 'ready') break;
      // Strictly greater: the row the client named was already seen and must not come again.
      expect(Number(e.id)).toBeGreaterThan(Number(from));
      // The row that records this stream's own opening is not in the list, as the service keeps
      // that kind for itself.
      kinds.push(e.event);
    }
    // Filing: a notification; the answer: a response, a status change, two notifications.
    expect(kinds).toEqual([
      'report_created',
      'notification',
      'report_changed',
      'report_changed',
      'notification',
      'notification',
    ]);

    // Rows older than the feed keeps are swept (the newest stays): an old id is told to reset.
    await t.exec('UPDATE events SET created_at = ?', Date.now() - KEEP_MS - 1000);
    // Every row now lies one second beyond the keeping time, so the sweep has something to remove,
    // and the rows after `from` can no longer be replayed in full.
    expect(await sweepEvents(t.app.veltaro.db)).toBeGreaterThan(0);
    const stale = await stream(t, citizen, from);
    expect((await stale.next())?.event).toBe('reset');
    expect((await stale.next())?.event).toBe('ready');
  });

  it('keeps the newest streams of an account and closes the oldest beyond the cap', async () => {
    const token = await t.login(STAFF);
    const streams: OpenStream[] = [];
    // With a cap of 3, the fourth opening closes index 0 and the fifth closes index 1, which
    // leaves 2, 3 and 4.
    for (let i = 0; i < 5; i++) {
      const s = await stream(t, token);
      // Waiting for each `ready` before the next opening fixes the order of age that the cap goes
      // by.
      await s.next(ofKind('ready'));
      streams.push(s);
    }
    // A cap of 3: the first two end, the three newest stay and still hear the account.
    await streams[0]?.ended;
    await streams[1]?.ended;
    const id = await fileReport(t, citizen, 'Pohon tumbang menutup jalan');
    for (const s of streams.slice(2))
      expect(await s.next(ofKind('report_created', id))).not.toBeNull();
  });

  it('ends the stream at logout and when another session of the account ends it', async () => {
    const token = await t.login(CITIZEN);
    const s = await stream(t, token);
    await s.next(ofKind('ready'));
    expect((await t.call('POST', '/api/logout', { token })).status).toBe(200);
    await s.ended;
    // Once a stream has ended, `next` gives null.
    expect(await s.next()).toBeNull();
    // The token itself is refused too, so the client cannot simply reconnect with it.
    expect((await stream(t, token)).status).toBe(401);

    // A refresh revokes the token it replaces: that token's stream ends, the new one stays.
    const old = await t.login(CITIZEN);
    // Both streams belong to one account, so the service has to tell them apart by session and not
    // by user.
    const before = await stream(t, old);
    await before.next(ofKind('ready'));
    const fresh = (await t.call('POST', '/api/refresh', { token: old })).body
      .access_token as string;
    const after = await stream(t, fresh);
    await after.next(ofKind('ready'));
    await before.ended;
    // Filed with the new token, which shows that the session works as well as its stream.
    const id = await fileReport(t, fresh, 'Drainase meluap setiap hujan');
    expect(await after.next(ofKind('report_created', id))).not.toBeNull();
  });
});

describe('the stream over time and at shutdown', () => {
  it('ends when its token expires, and when the service stops', async () => {
    // A separate app, because a life of one second would also end the sessions the other tests
    // share.
    const short = await startApp({ tokenTtlSeconds: 1 });
    try {
      const token = await short.login(CITIZEN);
      const s = await openEvents(short.origin, token);
      expect(await s.next(ofKind('ready'))).not.toBeNull();
      await s.ended;
      expect((await openEvents(short.origin, token)).status).toBe(401);

      // Needs a new sign-in, since the first token has expired by now.
      const live = await openEvents(short.origin, await short.login(CITIZEN));
      await live.next(ofKind('ready'));
      // Closing ends open streams before the server waits for its connections; otherwise they
      // would hold it open.
      await short.app.close();
      await live.ended;
    } finally {
      // The test may already have closed the app, so an error from this second close is ignored.
      await short.close().catch(() => {});
    }
  });
});
