/*
 * Passes small hand-made environments to readEnv and checks the settings that come out, or the
 * error that stops the start. Most tests are tables of an environment and its expected result, run
 * in a loop with the environment or value as the assertion message, so a failure names its case.
 * The environments are passed in rather than set on process.env, so cases do not affect each
 * other. Only the path tests touch the disk, through a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inspect } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnv } from './config.js';

describe('path settings', () => {
  // Made while the describe block is collected, because the tests below use the path in their
  // tables; afterAll removes it once they have run.
  const typedIn = mkdtempSync(join(tmpdir(), 'veltaro-cwd-'));
  // Holds just the three fields readFcm insists on; without any one of them readEnv would throw
  // before a path could be compared.
  writeFileSync(
    join(typedIn, 'fcm.json'),
    JSON.stringify({ project_id: 'p', client_email: 'a@p.test', private_key: 'k' }),
  );
  afterAll(() => rmSync(typedIn, { recursive: true, force: true }));

  it('reads relative paths from the directory the command was typed in', () => {
    // The last case shows that a relative INIT_CWD is not used as a base: "d" then resolves
    // against the process's own working directory, as it does with no INIT_CWD.
    const cases: [NodeJS.ProcessEnv, string][] = [
      // npm runs workspace scripts elsewhere and says where it was invoked in INIT_CWD.
      [{ INIT_CWD: typedIn, DATA_DIR: './data' }, join(typedIn, 'data')],
      [{ INIT_CWD: typedIn }, join(typedIn, 'data')],
      [{ INIT_CWD: typedIn, DATA_DIR: '/srv/veltaro' }, '/srv/veltaro'],
      [{ DATA_DIR: 'd' }, resolve('d')],
      [{ INIT_CWD: 'relative/ignored', DATA_DIR: 'd' }, resolve('d')],
    ];
    for (const [env, dataDir] of cases) {
      expect(readEnv({ ...env, SEED: 'false' }).app.dataDir, JSON.stringify(env)).toBe(dataDir);
    }
    // The service account file is really opened here, so a wrong base folder fails with a read
    // error and not just a differing path.
    const all = readEnv({
      INIT_CWD: typedIn,
      STATIC_DIR: 'web',
      FCM_SERVICE_ACCOUNT_FILE: 'fcm.json',
    }).app;
    expect(all.staticDir).toBe(join(typedIn, 'web'));
    expect(all.fcm?.serviceAccount.project_id).toBe('p');
  });
});

describe('picture storage settings', () => {
  const s3 = { STORAGE: 's3', S3_BUCKET: 'foto-laporan' };

  it('reads the store, its address and its credentials', () => {
    const cases: [NodeJS.ProcessEnv, object][] = [
      [{}, { kind: 'disk' }],
      [{ STORAGE: 'disk' }, { kind: 'disk' }],
      [
        s3,
        {
          kind: 's3',
          bucket: 'foto-laporan',
          region: 'us-east-1',
          endpoint: null,
          forcePathStyle: false,
          credentials: null,
        },
      ],
      [
        {
          ...s3,
          S3_ENDPOINT: 'http://127.0.0.1:9000/',
          S3_REGION: 'ap-southeast-3',
          S3_FORCE_PATH_STYLE: 'true',
        },
        { endpoint: 'http://127.0.0.1:9000', region: 'ap-southeast-3', forcePathStyle: true },
      ],
      [{ ...s3, AWS_REGION: 'eu-west-1' }, { region: 'eu-west-1' }],
      [
        { ...s3, S3_ACCESS_KEY_ID: 'AKIDUJI', S3_SECRET_ACCESS_KEY: 'rahasia-sekali' },
        { credentials: { accessKeyId: 'AKIDUJI', secretAccessKey: 'rahasia-sekali' } },
      ],
    ];
    // toMatchObject compares only the fields a case lists, so the later S3 cases name just what
    // they change. The endpoint case also shows the trailing slash being cut off.
    for (const [env, storage] of cases) {
      expect(readEnv({ ...env, SEED: 'false' }).app.storage, JSON.stringify(env)).toMatchObject(
        storage,
      );
    }
  });

  it('refuses incomplete or unknown settings', () => {
    const cases: [NodeJS.ProcessEnv, RegExp][] = [
      [{ STORAGE: 'ftp' }, /STORAGE must be disk or s3/],
      [{ STORAGE: 's3' }, /needs S3_BUCKET/],
      [{ ...s3, S3_ENDPOINT: 'ftp://store' }, /S3_ENDPOINT must be an http/],
      [{ ...s3, S3_FORCE_PATH_STYLE: 'yes' }, /S3_FORCE_PATH_STYLE must be true or false/],
      [{ ...s3, S3_ACCESS_KEY_ID: 'AKIDUJI' }, /must be set together/],
      [{ ...s3, S3_SECRET_ACCESS_KEY: 'rahasia-sekali' }, /must be set together/],
    ];
    // Matching the message matters: a case refused for some other reason would otherwise pass. The
    // key id and the secret are each tried alone, since either one without the other is refused.
    for (const [env, message] of cases) {
      expect(() => readEnv(env), JSON.stringify(env)).toThrow(message);
    }
  });

  it('keeps the secret key out of anything that prints the settings', () => {
    const { app } = readEnv({
      ...s3,
      S3_ACCESS_KEY_ID: 'AKIDUJI',
      S3_SECRET_ACCESS_KEY: 'rahasia-sekali',
    });
    // Both printers skip non-enumerable properties, which is how s3Credentials defines the secret.
    // Rebuilding the credentials as a plain object literal would make this fail.
    for (const printed of [JSON.stringify(app), inspect(app, { depth: null })]) {
      expect(printed).not.toContain('rahasia-sekali');
    }
  });
});

describe('TRUST_PROXY', () => {
  it('reads a hop count or a list of proxies, and refuses anything else', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['false', false],
      ['0', false],
      // "true" is one proxy, never every hop: the leftmost entry is the client's own writing.
      ['true', 1],
      ['2', 2],
      ['10.0.0.1, 10.0.0.0/8,loopback', ['10.0.0.1', '10.0.0.0/8', 'loopback']],
      ['::1,fd00::/8', ['::1', 'fd00::/8']],
    ];
    for (const [value, trust] of cases) {
      expect(readEnv({ TRUST_PROXY: value }).app.guard.trustProxy, String(value)).toEqual(trust);
    }
    // A prefix of 33 exceeds the 32 bits of an IPv4 address, and a host name is not accepted in
    // place of an address.
    for (const wrong of ['yes', '10.0.0.0/33', 'proxy.example']) {
      expect(() => readEnv({ TRUST_PROXY: wrong }), wrong).toThrow(/TRUST_PROXY/);
    }
  });
});

describe('limit settings', () => {
  it('reads counts and seconds, 0 only where it means no limit', () => {
    // Times are given in seconds and kept in milliseconds, fractions included: 0.5 becomes 500.
    const limits = readEnv({
      REPORTS_PER_HOUR: '0',
      DB_CONNECT_TIMEOUT: '0.5',
      MAX_UPLOADS: '8',
      UPLOAD_TIMEOUT: '30',
    }).app.limits;
    expect(limits).toMatchObject({
      reportsPerHour: 0,
      dbConnectTimeoutMs: 500,
      maxUploads: 8,
      uploadTimeoutMs: 30_000,
    });
    expect(readEnv({}).app.limits).toMatchObject({
      reportsPerHour: 30,
      deviceTokensPerAccount: 10,
      sessionsPerAccount: 20,
    });
    // Zero is refused for MAX_UPLOADS although REPORTS_PER_HOUR takes it above. In the sweep case
    // 60 s is 60,000 ms against an upload limit of 120,000; equal values would be refused too.
    const wrong: NodeJS.ProcessEnv[] = [
      { MAX_UPLOADS: '0' },
      { REPORTS_PER_HOUR: '-1' },
      { DB_STATEMENT_TIMEOUT: 'soon' },
      // A sweep could otherwise remove an upload still arriving.
      { SWEEP_AGE: '60', UPLOAD_TIMEOUT: '120' },
    ];
    for (const env of wrong) expect(() => readEnv(env), JSON.stringify(env)).toThrow();
  });
});
