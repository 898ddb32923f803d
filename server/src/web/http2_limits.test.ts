/*
 * Starts a TLS server with a short request deadline and a low stream cap, then drives it with a
 * bare HTTP/2 client. The one test opens an upload, sends the beginning of a file and never ends
 * the request, so that the server has to cancel the stream by itself. Both ends are watched: the
 * reset code the client receives, and the upload slot and temporary directory on the server.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGuard } from '../config.js';
import { defaultLimits } from '../limits_config.js';
import { makeCertificate } from '../test/certificate.js';
import { until } from '../test/held_upload.js';
import { CITIZEN, png, startApp, type TestApp } from '../test/helpers.js';
import { readTls } from '../tls_options.js';

// HTTP/2 streams get the limits Node gives HTTP/1.1 connections only: a cap on the streams one
// connection has open, and a time within which a request must have arrived whole.
describe('HTTP/2 limits', () => {
  let dir: string;
  let t: TestApp;
  let ca: Buffer;
  let origin: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-h2-'));
    const { certFile, keyFile } = makeCertificate(dir);
    ca = readFileSync(certFile);
    // The 400 ms deadline is what ends the unfinished upload below, so it also sets how long the
    // test takes.
    t = await startApp({
      tls: readTls(certFile, keyFile),
      guard: defaultGuard({ requestTimeoutMs: 400 }),
      limits: defaultLimits({ http2MaxStreams: 4 }),
    });
    // An origin that already starts with https: passes through unchanged, as it does not contain
    // "http:".
    origin = t.origin.replace('http:', 'https:');
  });
  afterAll(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('announces its stream cap and cancels a trickled upload, letting go of its file', async () => {
    const session = http2.connect(origin, { ca });
    try {
      const settings = await new Promise<http2.Settings>((resolve) =>
        session.once('remoteSettings', resolve),
      );
      expect(settings.maxConcurrentStreams).toBe(4);

      const id = await t.value<number>('SELECT id FROM users WHERE email = ?', CITIZEN);
      const { access_token: token } = await t.app.veltaro.tokens.issue(id, 'people');
      const stream = session.request({
        ':method': 'POST',
        ':path': '/api/reports',
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=b',
      });
      // An 'error' event without a listener would be thrown; the test judges the stream by its
      // close code instead.
      stream.on('error', () => undefined);
      const closed = new Promise<number>((resolve) =>
        stream.once('close', () => resolve(stream.rstCode)),
      );
      // Written but never ended: neither the closing boundary nor the end of the stream is sent,
      // so the request stays incomplete.
      stream.write(
        Buffer.concat([
          Buffer.from(
            '--b\r\nContent-Disposition: form-data; name="files[]"; filename="a.png"\r\n' +
              'Content-Type: image/png\r\n\r\n',
          ),
          png(3),
        ]),
      );
      // The file is open while the body trickles; nothing more comes.
      await until(() => t.app.veltaro.uploads.inUse === 1);
      expect(await closed).toBe(http2.constants.NGHTTP2_CANCEL);
      // The server may let go a little after the client sees the reset, so the slot is polled and
      // the directory read only once it is free.
      await until(() => t.app.veltaro.uploads.inUse === 0);
      expect(readdirSync(t.app.veltaro.storage.tmpDir)).toEqual([]);
    } finally {
      session.close();
    }
  });
});
