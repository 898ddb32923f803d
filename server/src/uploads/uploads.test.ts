/*
 * Sends damaged multipart bodies to the upload routes, then a stalled upload, and checks the
 * answers, the log and the temporary folder. Both services write into one `logStream`, which fills
 * `logLines` and wakes the promises made by `nextLog`. `beforeAll` signs in and picks the report
 * ids that the route table needs. The order of the tests matters: the first one counts every
 * logged line about multipart, so the stall test, which adds such a line, has to run after it.
 */
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { request } from 'node:http';
import { Writable } from 'node:stream';
import { beforeAll, describe, expect, it } from 'vitest';
import { CITIZEN, STAFF, png, appForFile, startApp } from '../test/helpers.js';

interface LogLine {
  level: number;
  msg: string;
}
const logLines: LogLine[] = [];
/**
 * Pairs of a test on a line and the resolver to call when it matches. Entries stay in the list
 * after a match; calling the resolver again does nothing, since a promise settles once.
 */
const logWaiters: [(l: LogLine) => boolean, () => void][] = [];
/**
 * One chunk may hold several log lines, so it is split at the newlines and the empty piece after
 * the last one is dropped. Each remaining piece must be a whole JSON object, or the parse throws.
 */
const logStream = new Writable({
  write(chunk: Buffer, _enc, done) {
    for (const text of chunk.toString().split('\n').filter(Boolean)) {
      const line = JSON.parse(text) as LogLine;
      logLines.push(line);
      for (const [matches, resolve] of logWaiters) if (matches(line)) resolve();
    }
    done();
  },
});
/**
 * Sees lines written after the call and does not look through `logLines`, so it must be called
 * before the awaited line can be logged.
 */
const nextLog = (matches: (l: LogLine) => boolean) =>
  new Promise<void>((resolve) => logWaiters.push([matches, resolve]));

/**
 * With the level at warn, ordinary request lines stay out of `logLines`.
 */
const t = appForFile({ logLevel: 'warn' }, { logStream });
let citizen: string;
let staff: string;
/**
 * `token` is a function so that the variable is read when a request is sent.
 */
let routes: { path: string; token: () => string; fileField: string }[];

beforeAll(async () => {
  citizen = await t.login(CITIZEN);
  staff = await t.login(STAFF);
  const own = await t.value<number>('SELECT id FROM reports ORDER BY id LIMIT 1');
  // The two agency routes get a report chosen by its agency's code, so that they do not depend on
  // a fixed id.
  const queued = await t.value<number>(
    "SELECT r.id FROM reports r JOIN agencies a ON a.id = r.agency_id WHERE a.code = 'DPUPR' ORDER BY r.id LIMIT 1",
  );
  // The field name differs by route: the profile takes one `image`, the others a list under
  // `files[]`. The broken file part must carry the name its route expects.
  routes = [
    { path: '/api/reports', token: () => citizen, fileField: 'files[]' },
    { path: `/api/reports/${own}/files`, token: () => citizen, fileField: 'files[]' },
    { path: `/api/agency/reports/${queued}/process`, token: () => staff, fileField: 'files[]' },
    { path: `/api/agency/reports/${queued}/respond`, token: () => staff, fileField: 'files[]' },
    { path: '/api/profile', token: () => citizen, fileField: 'image' },
  ];
});

/**
 * Multipart lines end in CRLF by the standard; a bare newline would make the bodies broken in a
 * way not meant here.
 */
const CRLF = '\r\n';
/**
 * One complete text part without the closing `--boundary--`. A caller that wants a finished body
 * has to add that itself, as the wrong-boundary case does.
 */
const field = (boundary: string, name: string, value: string) =>
  `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}${CRLF}`;
/**
 * Ends with the blank line that closes the part's headers, so the picture's bytes can follow
 * directly.
 */
const fileHead = (boundary: string, name: string) =>
  `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"; filename="a.png"${CRLF}Content-Type: image/png${CRLF}${CRLF}`;

/** Bodies a broken client or an attacker sends; each is sent whole, with its own length. */
const brokenBodies = (fileField: string): [string, string, Buffer][] => {
  const picture = png(3);
  // Each entry is a name, a content type and a body. The wrong-boundary body is complete under its
  // own boundary, so the mismatch with the header is its one defect. The last case loses the
  // picture's final 10 bytes as well as the closing boundary.
  return [
    ['no boundary', 'multipart/form-data', Buffer.from(field('x1', 'title', 'Judul laporan'))],
    [
      'a wrong boundary',
      'multipart/form-data; boundary=yang-diumumkan',
      Buffer.from(`${field('yang-dikirim', 'title', 'Judul laporan')}--yang-dikirim--${CRLF}`),
    ],
    [
      'cut short after a field',
      'multipart/form-data; boundary=b0',
      Buffer.from(field('b0', 'title', 'Judul laporan')),
    ],
    [
      'cut short inside a file part',
      'multipart/form-data; boundary=b1',
      Buffer.concat([
        Buffer.from(field('b1', 'title', 'Judul laporan') + fileHead('b1', fileField)),
        picture.subarray(0, picture.length - 10),
      ]),
    ],
  ];
};

/**
 * Sends the body whole with its true length, so at the HTTP level the request is complete and the
 * damage lies in the multipart content. Resolves once the JSON answer has ended.
 */
function post(path: string, token: string, contentType: string, body: Buffer) {
  return new Promise<{ status: number; body: { message?: string } }>((resolve, reject) => {
    const req = request(`${t.origin}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': contentType,
        'content-length': body.length,
      },
      // A hanging answer fails the test instead of holding it for minutes.
      timeout: 10_000,
    });
    // Node reports the timeout but leaves the request open. Destroying it with an error raises
    // `error`, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer from ${path}`)));
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.end(body);
  });
}

describe('broken multipart bodies', () => {
  it('answer 400 with an Indonesian message on every multipart route, logged as a warning', async () => {
    // Compared with the count afterwards, so files already in the folder do not matter.
    const tmpBefore = readdirSync(t.app.veltaro.storage.tmpDir).length;
    // Collected as text with route and case, so one comparison at the end shows every wrong answer
    // at once: 5 routes with 4 bodies give 20 lines.
    const answers: string[] = [];
    for (const route of routes) {
      for (const [name, contentType, body] of brokenBodies(route.fileField)) {
        const res = await post(route.path, route.token(), contentType, body);
        answers.push(`${route.path} ${name}: ${res.status} ${res.body.message}`);
      }
    }
    expect(answers).toEqual(
      routes.flatMap((r) =>
        brokenBodies(r.fileField).map(
          ([name]) => `${r.path} ${name}: 400 Formulir yang dikirim rusak atau tidak lengkap`,
        ),
      ),
    );
    const levels = logLines.filter((l) => /multipart/i.test(l.msg)).map((l) => l.level);
    // One warning for each refused body, so 20 here; a refusal logged twice or not at all changes
    // the count.
    expect(levels.length).toBe(answers.length);
    // In Pino's numbering 40 is a warning and 50 an error, so a client's broken body must not show
    // up as a server error.
    expect(new Set(levels)).toEqual(new Set([40]));
    expect(logLines.filter((l) => l.level >= 50)).toEqual([]);
    expect(readdirSync(t.app.veltaro.storage.tmpDir).length).toBe(tmpBefore);
  });

  it('closes a connection whose upload stalls', async () => {
    // A second service with a short idle timeout, so the other tests keep the normal one. The
    // spread keeps the rest of the guard settings.
    const stalled = await startApp(
      { logLevel: 'warn', guard: { ...t.app.veltaro.config.guard, idleTimeoutMs: 300 } },
      { logStream },
    );
    try {
      // Signed in without a request: on a busy machine the password check alone can outlast
      // this service's 300 ms of allowed silence.
      const citizenId = await stalled.value<number>(
        'SELECT id FROM users WHERE email = ?',
        CITIZEN,
      );
      const { access_token: token } = await stalled.app.veltaro.tokens.issue(citizenId, 'people');
      const { port } = new URL(stalled.origin);
      const socket = connect(Number(port), '127.0.0.1');
      const head = Buffer.from(field('s1', 'title', 'Judul laporan') + fileHead('s1', 'files[]'));
      // The listeners are attached before anything is written, so an early close is not missed.
      // The promise yields all text received up to the close.
      const closed = new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (c: Buffer) => (text += c.toString()));
        socket.on('close', () => resolve(text));
      });
      // Announces 100000 bytes, but just the part headers and 20 bytes of a picture follow, so the
      // service is left waiting in the middle of a file.
      socket.write(
        `POST /api/reports HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=s1\r\nContent-Length: 100000\r\n\r\n`,
      );
      socket.write(Buffer.concat([head, png(1).subarray(0, 20)]));
      // Registered in the same synchronous run as the writes: the service shares this process and
      // cannot log the refusal before the waiter is in place.
      const refused = nextLog((l) => l.msg === 'broken multipart body refused');
      // Nothing more is sent: the service gives up on the connection by itself, and drops
      // the part it had received.
      expect(await closed).toBe('');
      await refused;
      // Checked after the refusal was logged; the half-received picture must be gone from this
      // service's own folder.
      expect(readdirSync(stalled.app.veltaro.storage.tmpDir)).toEqual([]);
      // The dropped connection must not have taken the service down with it.
      expect((await stalled.call('GET', '/api/health')).status).toBe(200);
    } finally {
      await stalled.close();
    }
  });
});
