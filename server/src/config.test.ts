import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnv } from './config.js';

describe('path settings', () => {
  const typedIn = mkdtempSync(join(tmpdir(), 'veltaro-cwd-'));
  writeFileSync(
    join(typedIn, 'fcm.json'),
    JSON.stringify({ project_id: 'p', client_email: 'a@p.test', private_key: 'k' }),
  );
  afterAll(() => rmSync(typedIn, { recursive: true, force: true }));

  it('reads relative paths from the directory the command was typed in', () => {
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
    const all = readEnv({
      INIT_CWD: typedIn,
      STATIC_DIR: 'web',
      FCM_SERVICE_ACCOUNT_FILE: 'fcm.json',
    }).app;
    expect(all.staticDir).toBe(join(typedIn, 'web'));
    expect(all.fcm?.serviceAccount.project_id).toBe('p');
  });
});
