/*
 * Checks that an event stream survives a silence longer than the server's idle and request
 * timeouts, over HTTP/1.1 and over HTTP/2. Two apps run with both timeouts cut to 200 ms, one
 * plain and one with TLS. Each test opens a stream, waits for `ready`, stays quiet, then causes a
 * change and expects its event on that same stream.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGuard } from '../config.js';
import { defaultLimits } from '../limits_config.js';
import { makeCertificate } from '../test/certificate.js';
import { ofKind, openEvents } from '../test/event_stream.js';
import { CITIZEN, formOf, reportFields, startApp, type TestApp } from '../test/helpers.js';
import { readTls } from '../tls_options.js';

// The limits for stalled uploads (IDLE_TIMEOUT, REQUEST_TIMEOUT, the HTTP/2 stream limits) are
// for a request's arrival: an event stream that stays quiet longer than both is not cut.

const QUIET_MS = 700;
/**
 * 700 ms outlasts both 200 ms limits even if they ran one after the other.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, QUIET_MS));
const short = { guard: defaultGuard({ idleTimeoutMs: 200, requestTimeoutMs: 200 }) };
const limits = defaultLimits({ reportsPerHour: 0 });

async function file(t: TestApp, token: string): Promise<number> {
  const res = await t.call('POST', '/api/reports', { token, form: formOf(reportFields()) });
  expect(res.status).toBe(201);
  return res.body.data.id as number;
}

describe('a quiet event stream', () => {
  let dir: string;
  let plain: TestApp;
  let tls: TestApp;
  let ca: Buffer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-sse-'));
    const { certFile, keyFile } = makeCertificate(dir);
    // The generated certificate is handed to the HTTP/2 client as its own authority, so the
    // connection verifies without turning checks off.
    ca = readFileSync(certFile);
    [plain, tls] = await Promise.all([
      startApp({ ...short, limits }),
      startApp({ ...short, limits, tls: readTls(certFile, keyFile) }),
    ]);
  });
  afterAll(async () => {
    // `?.` covers a `beforeAll` that failed before the apps existed.
    await Promise.all([plain?.close(), tls?.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('outlasts the idle and request timeouts over HTTP/1.1', async () => {
    const token = await plain.login(CITIZEN);
    const s = await openEvents(plain.origin, token);
    try {
      await s.next(ofKind('ready'));
      await quiet();
      const id = await file(plain, token);
      // Receiving an event after the silence proves more than the absence of a close would: the
      // stream still delivers.
      expect(await s.next(ofKind('report_created', id))).not.toBeNull();
    } finally {
      s.close();
    }
  });

  it('outlasts them over HTTP/2', async () => {
    // The helper's origin says `http:` even for the TLS app.
    const origin = tls.origin.replace('http:', 'https:');
    // Signed in without a request: the helpers speak plain HTTP.
    const citizenId = await tls.value<number>('SELECT id FROM users WHERE email = ?', CITIZEN);
    // The group `people` is one of the two that the events route admits.
    const { access_token: token } = await tls.app.veltaro.tokens.issue(citizenId, 'people');
    const session = http2.connect(origin, { ca });
    try {
      const stream = session.request({
        ':method': 'GET',
        ':path': '/api/events',
        authorization: `Bearer ${token}`,
        accept: 'text/event-stream',
      });
      stream.setEncoding('utf8');
      let text = '';
      // Searches everything received so far, so text that came before the call counts too. If the
      // stream closes first it resolves by what has arrived, which gives false and not a hang.
      const waitFor = (needle: string) =>
        new Promise<boolean>((resolve) => {
          const check = () => {
            if (text.includes(needle)) resolve(true);
          };
          stream.on('data', (chunk: string) => {
            // A chunk may stop in the middle of an event, hence the search over the joined text.
            text += chunk;
            check();
          });
          stream.once('close', () => resolve(text.includes(needle)));
          check();
        });
      expect(await waitFor('event: ready')).toBe(true);
      await quiet();
      // Takes a report that is still `submitted`, because the trigger writes an event only when
      // the status really changes.
      const id = await tls.value<number>(
        "SELECT MIN(id) FROM reports WHERE user_id = ? AND status = 'submitted'",
        citizenId,
      );
      // Changed by SQL for the same reason as the sign-in; the trigger records it as it would a
      // change by a route.
      await tls.exec("UPDATE reports SET status = 'received' WHERE id = ?", id);
      expect(await waitFor(`"report_id":${Number(id)}`)).toBe(true);
      // Closing a session lets its open streams finish first, and this one would not finish by
      // itself.
      stream.close();
    } finally {
      session.close();
    }
  });
});
