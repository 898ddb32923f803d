/*
 * Exercises the notification routes and the push delivery of a running app against a local HTTP
 * server that plays the push service. The app signs with a freshly generated private key and the
 * fake verifies with the matching public key, so the token exchange is really checked. App, fake
 * server and logins are shared, and the list of received pushes keeps growing, so the tests depend
 * on their order: the later push test expects the earlier one to have drained its pushes.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalJWKSet, exportJWK, importSPKI, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { write } from '../db/database.js';
import { CITIZEN, STAFF, formOf, reportFields, startApp, type TestApp } from '../test/helpers.js';
import { SHAPES, assertShape } from '../test/shapes.js';

/**
 * One accepted send request as the fake saw it. The data values are strings because FCM takes no
 * other type there, which is why the notifier converts its ids.
 */
interface Sent {
  authorization: string | undefined;
  message: {
    token: string;
    notification: { title: string; body: string };
    data: Record<string, string>;
  };
}

/** Stands in for Google's token endpoint and the FCM HTTP v1 send endpoint. */
async function fakeFcm(publicKeyPem: string) {
  // Both arrays are handed to the tests and filled as requests arrive, so a test sees new entries
  // without asking the server again.
  const sent: Sent[] = [];
  const assertions: Record<string, unknown>[] = [];
  const key = await importSPKI(publicKeyPem, 'RS256');
  const jwks = createLocalJWKSet({ keys: [{ ...(await exportJWK(key)), alg: 'RS256' }] });
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      void (async () => {
        if (req.url === '/token') {
          // The token request is form-encoded. A missing assertion becomes an empty string, which
          // fails verification and ends in the 400 below.
          const assertion = new URLSearchParams(body).get('assertion') ?? '';
          try {
            const { payload } = await jwtVerify(assertion, jwks);
            assertions.push(payload);
            res.writeHead(200, { 'content-type': 'application/json' });
            res.end(JSON.stringify({ access_token: 'fake-access', expires_in: 3600 }));
          } catch {
            res.writeHead(400).end();
          }
          return;
        }
        // Any path other than /token is taken as a send request.
        const parsed = JSON.parse(body) as { message: Sent['message'] };
        // This one device token plays an uninstalled app. The branch returns before the request is
        // recorded, so refused sends don't count in `sent`.
        if (parsed.message.token === 'dead-token') {
          res.writeHead(404, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify({
              error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
            }),
          );
          return;
        }
        sent.push({ authorization: req.headers.authorization, message: parsed.message });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ name: 'projects/demo/messages/1' }));
      })();
    });
  });
  // Port 0 lets the system pick a free port; the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, sent, assertions, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/**
 * Polls for work that the app finishes after it has answered the request. With 200 tries 10 ms
 * apart it gives up after roughly two seconds, plus the time the checks take, and names what was
 * missing.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let t: TestApp;
let fcm: Awaited<ReturnType<typeof fakeFcm>>;
let citizen: string;
let staff: string;

beforeAll(async () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  // The fake server has to be up before the app starts, because its address goes into the app's
  // configuration as both send endpoint and token URI.
  fcm = await fakeFcm(publicKey);
  t = await startApp({
    fcm: {
      serviceAccount: {
        project_id: 'demo',
        client_email: 'push@demo.iam.gserviceaccount.com',
        private_key: privateKey,
      },
      endpoint: fcm.base,
      tokenUri: `${fcm.base}/token`,
    },
  });
  [citizen, staff] = await Promise.all([t.login(CITIZEN), t.login(STAFF)]);
});
afterAll(async () => {
  // The app closes first, so the fake endpoint is still there for pushes sent until then.
  await t.close();
  await fcm.close();
});

describe('notification lists', () => {
  it('lists the first page in the envelope, with page numbers on the links', async () => {
    for (const token of [citizen, staff]) {
      const res = await t.call('GET', '/api/notification', { token });
      expect(res.status).toBe(200);
      assertShape(res.body, SHAPES.notifications);
      expect(res.body.data.data.length).toBeGreaterThan(0);
      expect(res.body.data.links.some((l: { page: unknown }) => l.page === 1)).toBe(true);
    }
    // The staff account is expected to have user id 2 in the seeded data; a change to the seeding
    // order would break this check.
    const mine = await t.call('GET', '/api/notification', { token: staff });
    expect(mine.body.data.data.every((n: { user_id: number }) => n.user_id === 2)).toBe(true);
  });

  it('marks one and then all as read, only the user’s own', async () => {
    const list = async () =>
      (await t.call('GET', '/api/notification', { token: citizen })).body.data.data as {
        id: number;
        read_at: unknown;
      }[];
    const unread = async () =>
      (await t.call('GET', '/api/notification', { token: citizen })).body.unread as number;
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const [first] = await list();
    const one = await t.call('POST', `/api/notification/${first?.id}/read`, { token: citizen });
    expect(one.status).toBe(200);
    expect(await unread()).toBe(before - 1);
    // Marking a read one again changes nothing.
    await t.call('POST', `/api/notification/${first?.id}/read`, { token: citizen });
    expect(await unread()).toBe(before - 1);
    expect(typeof one.body.message).toBe('string');
    expect((await list()).find((n) => n.id === first?.id)?.read_at).toEqual(expect.any(String));

    // Someone else's notification gets the same 404 as an id that doesn't exist, so the answer
    // doesn't reveal that it is there.
    const staffNotice = (await t.call('GET', '/api/notification', { token: staff })).body.data
      .data[0];
    expect(
      (await t.call('POST', `/api/notification/${staffNotice.id}/read`, { token: citizen })).status,
    ).toBe(404);
    expect((await t.call('POST', '/api/notification/99999/read', { token: citizen })).status).toBe(
      404,
    );

    const all = await t.call('POST', '/api/notification/mark-all-read', { token: citizen });
    expect(all.status).toBe(200);
    expect((await list()).every((n) => n.read_at !== null)).toBe(true);
    expect(await unread()).toBe(0);
    // Marking all as read for the citizen must leave the staff member's list untouched.
    const staffAfter = (await t.call('GET', '/api/notification', { token: staff })).body.data
      .data[0];
    expect(staffAfter.read_at).toBeNull();
  });
});

describe('push messages', () => {
  it('sends each new notification to the addressee’s devices through FCM and forgets dead tokens', async () => {
    expect((await t.call('POST', '/api/token', { token: citizen, json: {} })).status).toBe(422);
    const saved = await t.call('POST', '/api/token', {
      token: citizen,
      json: { token: 'device-1' },
    });
    expect(saved.status).toBe(200);
    expect(typeof saved.body.message).toBe('string');
    // The staff account gets the dead token, so a push addressed to it is refused as unregistered
    // and the notifier deletes the row.
    await t.call('POST', '/api/token', { token: staff, json: { token: 'dead-token' } });

    const filed = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields()),
    });
    const id = filed.body.data.id as number;
    // Delivery runs in the background after the response, so the test waits for the citizen's push
    // and the removal of the dead token separately before it goes on.
    await until(() => fcm.sent.length >= 1, 'the filing push');
    const tokenRows = () =>
      t.value<number>("SELECT COUNT(*) FROM device_tokens WHERE token = 'dead-token'");
    await until(async () => (await tokenRows()) === 0, 'the dead token to be dropped');

    await t.call('POST', `/api/agency/reports/${id}/process`, {
      token: staff,
      form: formOf({ message: 'Laporan sudah kami terima.', type: 'initial_response' }),
    });
    // Filing gave one push and processing adds two, a response and a status change, which makes
    // three.
    await until(() => fcm.sent.length >= 3, 'the response pushes');
    expect(
      fcm.sent.every(
        (s) => s.authorization === 'Bearer fake-access' && s.message.token === 'device-1',
      ),
    ).toBe(true);
    // The order is fixed because the notifier sends one batch's messages one after another, in the
    // order the notifications were created.
    expect(fcm.sent.map((s) => s.message.data.type)).toEqual([
      'report_submitted',
      'report_response',
      'report_status',
    ]);
    expect(fcm.sent[2]?.message.notification.title).toBe('Status Laporan Diperbarui');
    expect(fcm.sent[2]?.message.data.report_id).toBe(String(id));
    // Only assertions whose signature verified are recorded, so this also shows that the app
    // signed with the configured key.
    expect(fcm.assertions[0]).toMatchObject({
      iss: 'push@demo.iam.gserviceaccount.com',
      aud: `${fcm.base}/token`,
    });

    // After logout the device no longer receives the account's messages.
    await t.call('POST', '/api/logout', { token: citizen });
    const again = await t.login(STAFF);
    await t.call('POST', `/api/agency/reports/${id}/respond`, {
      token: again,
      form: formOf({ message: 'Petugas sudah meninjau lokasi.', type: 'comment' }),
    });
    // There is no event to wait for when nothing should arrive, so a fixed pause gives a wrong
    // push time to show up. The count then has to stay at 3.
    await new Promise((r) => setTimeout(r, 100));
    expect(fcm.sent.length).toBe(3);
  });

  it('keeps pushes in the outbox until sent, and takes over those a stopped process left', async () => {
    const { db, notifier } = t.app.veltaro;
    const outbox = () => t.column<number>('SELECT notification_id FROM push_outbox ORDER BY 1');
    // The demo history was never queued, and everything sent above has left the outbox.
    await until(async () => (await outbox()).length === 0, 'an empty outbox');

    // The previous test logged the citizen out, so this one needs a new session and registers a
    // new device.
    const token = await t.login(CITIZEN);
    await t.call('POST', '/api/token', { token, json: { token: 'device-2' } });
    const userId = await t.value<number>('SELECT id FROM users WHERE email = ?', CITIZEN);
    const [report] = await t.rows<{
      id: number;
      title: string;
      status: string;
      ticket_number: string;
    }>('SELECT id, title, status, ticket_number FROM reports ORDER BY id LIMIT 1');
    // A process that wrote a notification and stopped before it could send the push.
    const [left] = await write(db, (trx) =>
      notifier.create(trx, [
        {
          userId: userId as number,
          title: 'Tanggapan Baru',
          message: 'Pesan yang tertinggal.',
          type: 'report_response',
          report: report as { id: number; title: string; status: string; ticket_number: string },
        },
      ]),
    );
    // `create` queued the row in the same transaction, but nobody called `deliver`, so it stays in
    // the outbox as it would after a crash.
    expect(await outbox()).toEqual([left?.id]);
    const before = fcm.sent.length;

    // Its claim still runs: another process leaves it alone.
    expect(await notifier.resumeLeftovers()).toBe(0);
    // A new claim ends 300 seconds ahead and is skipped. Setting it to 0 puts it in the past, so
    // the next sweep takes the row without the test having to wait.
    await t.exec('UPDATE push_outbox SET claimed_until = 0');
    expect(await notifier.resumeLeftovers()).toBe(1);
    // The returned 1 counts rows taken over, not pushes sent; delivery goes on in the background
    // and deletes the row at the end.
    await until(async () => (await outbox()).length === 0, 'the leftover push to be sent');
    // Looking only at entries after `before` leaves out the earlier pushes. Exactly one remains,
    // to the new device and with the id of the leftover notification.
    expect(
      fcm.sent.slice(before).map((s) => [s.message.token, s.message.data.notification_id]),
    ).toEqual([['device-2', String(left?.id)]]);
    expect(await notifier.resumeLeftovers()).toBe(0);
  });
});
