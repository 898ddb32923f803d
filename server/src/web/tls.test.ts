/*
 * Runs the server over TLS and takes it through the same steps on HTTP/2 and on HTTP/1.1, using
 * one small client that hides the difference between the two. Most tests share an app listening
 * inside the test process, together with its certificate and a temporary directory that holds
 * everything written. The last one starts the real entry point as a child process, with copies of
 * the same certificate, to see how it resolves paths and what it prints.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { defaultConfig } from '../config.js';
import { readTls } from '../tls_options.js';
import { makeCertificate } from '../test/certificate.js';
import sharp from 'sharp';
import { CITIZEN, DEMO_PASSWORD, formOf, png, reportFields } from '../test/helpers.js';

/**
 * Two levels above this folder, the directory from which the child process below finds
 * src/main.ts.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * One answer in the same shape for either protocol. The protocol field is what the connection
 * really used: the ALPN result for HTTP/2, the response's own version for HTTP/1.1.
 */
interface Reply {
  status: number;
  contentType: string;
  body: Buffer;
  protocol: string;
}

/** A client that trusts only the test's own certificate, over HTTP/1.1 or HTTP/2. */
function client(origin: string, ca: Buffer, protocol: 'http/1.1' | 'h2') {
  // Opened by the first HTTP/2 request and reused by later ones; it stays null over HTTP/1.1,
  // where close has nothing to do.
  let session: http2.ClientHttp2Session | null = null;
  const send = (
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body?: Buffer,
  ): Promise<Reply> => {
    // Accepts a path or a full address. Over HTTP/2 only the path and query are used, on the
    // session already open to the origin.
    const target = new URL(url, origin);
    if (protocol === 'h2') {
      session ??= http2.connect(origin, { ca });
      // A constant keeps the non-null type inside the callbacks, which the reassignable variable
      // would lose.
      const s = session;
      return new Promise((resolve, reject) => {
        const req = s.request({
          ':method': method,
          ':path': target.pathname + target.search,
          ...headers,
        });
        const chunks: Buffer[] = [];
        let status = 0;
        let contentType = '';
        // The headers arrive in an event of their own ahead of the body, so status and type are
        // kept until the end resolves the promise.
        req.on('response', (h) => {
          status = Number(h[':status']);
          contentType = String(h['content-type'] ?? '');
        });
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () =>
          resolve({
            status,
            contentType,
            body: Buffer.concat(chunks),
            protocol: s.alpnProtocol ?? '',
          }),
        );
        req.on('error', reject);
        req.end(body);
      });
    }
    return new Promise((resolve, reject) => {
      // With no shared agent each request gets its own connection, so none is left pooled when the
      // test ends.
      const req = https.request(target, { method, headers, ca, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
            protocol: `http/${res.httpVersion}`,
          }),
        );
      });
      req.on('error', reject);
      req.end(body);
    });
  };
  // Expects JSON back whatever the status: an answer that is not JSON throws here, before the
  // caller can look at the status.
  const json = async (method: string, path: string, payload: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const reply = await send(method, path, headers, Buffer.from(JSON.stringify(payload)));
    return { ...reply, data: JSON.parse(reply.body.toString()) };
  };
  return { send, json, close: () => session?.close() };
}

describe('HTTPS with HTTP/2 and HTTP/1.1 on one port', () => {
  let dir: string;
  let app: FastifyInstance;
  let origin: string;
  let ca: Buffer;
  let certFile: string;
  let keyFile: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltaro-tls-'));
    // The parentheses make this an assignment to the variables declared above; without them the
    // brace would open a block.
    ({ certFile, keyFile } = makeCertificate(dir));
    ca = readFileSync(certFile);
    const staticDir = join(dir, 'app');
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
    app = await buildApp(
      defaultConfig({
        dataDir: join(dir, 'data'),
        staticDir,
        demoPassword: DEMO_PASSWORD,
        logLevel: 'silent',
        tls: readTls(certFile, keyFile),
      }),
    );
    // Port 0 lets the system pick a free port, so the origin can only be put together after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The app is closed before its data directory is deleted from under it.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['h2', 'http/1.1'] as const)(
    'over %s: the app, a login, a report with a picture and that picture come back',
    async (protocol) => {
      const c = client(origin, ca, protocol);
      try {
        // No such file exists: this is a client-side route, and as its last segment "3" has no dot
        // the fallback answers with index.html.
        const page = await c.send('GET', '/laporan/3');
        expect([page.status, page.protocol]).toEqual([200, protocol === 'h2' ? 'h2' : 'http/1.1']);
        expect(page.body.toString()).toContain('id="root"');

        const login = await c.json('POST', '/api/login', {
          email: CITIZEN,
          password: DEMO_PASSWORD,
        });
        expect(login.status).toBe(200);
        const token = login.data.access_token as string;

        // The multipart body exactly as a browser would send it.
        const form = new Request('https://x.invalid/', {
          method: 'POST',
          body: formOf(reportFields(), [['foto.png', png(3)]]),
        });
        const created = await c.send(
          'POST',
          '/api/reports',
          {
            authorization: `Bearer ${token}`,
            'content-type': form.headers.get('content-type') ?? '',
          },
          Buffer.from(await form.arrayBuffer()),
        );
        // The body is passed as the failure message, so a refused report shows the server's
        // reason.
        expect(created.status, created.body.toString()).toBe(201);
        const id = JSON.parse(created.body.toString()).data.id as number;

        const detail = await c.send('GET', `/api/reports/${id}`, {
          authorization: `Bearer ${token}`,
        });
        const [file] = JSON.parse(detail.body.toString()).data.report_files as {
          file_name: string;
        }[];
        // Without PUBLIC_URL the picture addresses follow the listening scheme.
        expect(file?.file_name.startsWith(`${origin}/storage/`)).toBe(true);
        const picture = await c.send('GET', file!.file_name);
        expect([picture.status, picture.contentType]).toEqual([200, 'image/png']);
        // Re-encoded on the way in: the same pixels, not the same bytes.
        expect(await sharp(picture.body).raw().toBuffer()).toEqual(
          await sharp(png(3)).raw().toBuffer(),
        );
      } finally {
        c.close();
      }
    },
  );

  it('refuses half a TLS setting and names an unreadable file', () => {
    const cases: [string | null, string | null, RegExp][] = [
      [certFile, null, /TLS_CERT_FILE and TLS_KEY_FILE must be set together/],
      [null, keyFile, /TLS_CERT_FILE and TLS_KEY_FILE must be set together/],
      [join(dir, 'absent.pem'), keyFile, /TLS_CERT_FILE cannot be read .*absent\.pem.*ENOENT/],
    ];
    // readTls runs inside the arrow function so that expect can catch what it throws.
    for (const [cert, key, message] of cases) expect(() => readTls(cert, key)).toThrow(message);
    // With neither file set TLS is simply off, which is null and not an error.
    expect(readTls(null, null)).toBeNull();
  });

  it('main takes relative paths from where the command ran and prints an https address', async () => {
    // A directory other than the child's working directory, so that the two ways of resolving a
    // relative path give different results.
    const runDir = join(dir, 'run');
    mkdirSync(runDir);
    writeFileSync(join(runDir, 'c.pem'), readFileSync(certFile));
    writeFileSync(join(runDir, 'k.pem'), readFileSync(keyFile));
    // The child works in the server directory while INIT_CWD, which npm sets to the place a
    // command was run from, points at the run directory. The certificate, key and data paths are
    // all relative and must be found there.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        INIT_CWD: runDir,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: 'mine',
        STATIC_DIR: 'no-app',
        TLS_CERT_FILE: 'c.pem',
        TLS_KEY_FILE: './k.pem',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      // Error output is collected too, so that an early exit is reported with its cause.
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      // Settles on whichever comes first, the listening line or an exit. The exit at the end of
      // the test rejects a promise already resolved, which has no effect.
      const port = await new Promise<string>((resolve, reject) => {
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          // Searches all output so far, as other lines may come first; the m flag lets the anchors
          // match at line ends. The port is read from here because PORT is 0.
          const m = /^Veltaro listening on https:\/\/127\.0\.0\.1:(\d+)$/m.exec(out);
          if (m?.[1]) resolve(m[1]);
        });
      });
      // The secret's place shows that DATA_DIR was resolved against the run directory; its length
      // must be at least 32 characters.
      expect(readFileSync(join(runDir, 'mine', 'jwt_secret'), 'utf8').length).toBeGreaterThan(31);
      const c = client(`https://127.0.0.1:${port}`, ca, 'h2');
      try {
        expect((await c.send('GET', '/api/health')).status).toBe(200);
      } finally {
        c.close();
      }
    } finally {
      if (child.exitCode === null) {
        // Listens before the signal is sent so that the exit cannot be missed, and waits for it so
        // that the child is gone before afterAll removes its files.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
    }
  }, 30_000);
});
