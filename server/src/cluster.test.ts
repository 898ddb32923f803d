import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { workerCount } from './cluster.js';
import { formOf, reportFields } from './test/helpers.js';
import { freshDatabase, type FreshDatabase } from './test/test_database.js';

// The service as `npm start` runs it, from its sources: a primary that prepares the database and
// forks service processes that share one port and one database.

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

interface Started {
  child: ChildProcess;
  origin: string;
  printed: () => string;
}

const running: { child: ChildProcess; dataDir: string; database: FreshDatabase | null }[] = [];
afterEach(async () => {
  for (const { child, dataDir, database } of running.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  }
});

/** With TEST_DATABASE_URL the processes share a fresh PostgreSQL schema instead of the file. */
async function start(env: Record<string, string>): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-cluster-'));
  const database = await freshDatabase();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      ...(database ? { DATABASE_URL: database.url } : {}),
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      DEMO_PASSWORD: 'rahasia-demo-1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push({ child, dataDir, database });
  let printed = '';
  child.stdout?.on('data', (c: Buffer) => (printed += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (printed += c.toString()));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', () => {
      const match = /Veltaro listening on (http:\/\/\S+)\n[^]*disdukcapil/.exec(printed);
      if (match) resolve({ child, origin: match[1] as string, printed: () => printed });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${String(code)}:\n${printed}`)));
  });
}

const childrenOf = (pid: number): number[] => {
  try {
    // Only the service processes: tsx runs a helper process of its own beside them.
    return execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.includes(MAIN))
      .map((line) => Number.parseInt(line, 10));
  } catch {
    return []; // ps exits 1 when there are none
  }
};

interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One request on a connection of its own: the primary hands each connection to the next process. */
function call(
  origin: string,
  method: string,
  path: string,
  opts: { token?: string; json?: unknown } = {},
): Promise<Reply> {
  const body = opts.json === undefined ? undefined : JSON.stringify(opts.json);
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, {
      method,
      agent: false,
      headers: {
        accept: 'application/json',
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Every process compiles the sources through tsx at start, which takes a while on a busy machine.
describe('several service processes', { timeout: 60_000 }, () => {
  it('share one port and one database, print the banner once and stop together', async () => {
    const service = await start({ WORKERS: '3' });
    const pid = service.child.pid as number;
    expect(childrenOf(pid)).toHaveLength(3);
    expect(service.printed().match(/Veltaro listening on/g)).toHaveLength(1);
    expect(service.printed().match(/Demo accounts/g)).toHaveLength(1);

    const login = await call(service.origin, 'POST', '/api/login', {
      json: { email: 'warga@veltaro.test', password: 'rahasia-demo-1' },
    });
    const token = login.body.access_token as string;
    // Filing goes through fetch's multipart body, on a connection of its own as well.
    const filed = await fetch(`${service.origin}/api/reports`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        connection: 'close',
      },
      body: formOf(reportFields({ title: 'Lampu jalan padam total' })),
    });
    expect(filed.status).toBe(201);
    // Six fresh connections reach every process twice: all know the session and the new report.
    for (let i = 0; i < 6; i++) {
      const list = await call(service.origin, 'GET', '/api/reports?page=1&status=', { token });
      expect(list.status).toBe(200);
      expect(list.body.data.total).toBe(7);
      expect(list.body.data.data[0].title).toBe('Lampu jalan padam total');
    }

    const victim = childrenOf(pid)[0] as number;
    // A connection handed over while the primary has not yet seen the death may be lost with the
    // process, so ask once the primary has said that it replaces it.
    const replaced = new Promise<void>((resolve) => {
      const seen = () => {
        if (!/ended \(SIGKILL\), starting a new one/.test(service.printed())) return;
        service.child.stderr?.off('data', seen);
        resolve();
      };
      service.child.stderr?.on('data', seen);
    });
    process.kill(victim, 'SIGKILL');
    await replaced;
    expect((await call(service.origin, 'GET', '/api/health')).status).toBe(200);

    const workers = childrenOf(pid);
    const exited = new Promise<number | null>((resolve) => service.child.once('exit', resolve));
    service.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Ended, not merely handed to another parent.
    const alive = (p: number) => {
      try {
        process.kill(p, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(workers.filter(alive)).toEqual([]);
  });

  it('runs the smaller of the cores and 2 on SQLite, 4 on PostgreSQL, unless WORKERS says otherwise', () => {
    expect([1, 2, 4, 15].map((cores) => workerCount({}, cores))).toEqual([1, 2, 2, 2]);
    const postgres = { DATABASE_URL: 'postgres://veltaro@db/veltaro' };
    expect([1, 2, 4, 15].map((cores) => workerCount(postgres, cores))).toEqual([1, 2, 4, 4]);
    expect(workerCount({ WORKERS: '12' }, 2)).toBe(12);
  });

  it('serves in the one process with WORKERS=1 and refuses a bad WORKERS', async () => {
    const single = await start({ WORKERS: '1' });
    expect(childrenOf(single.child.pid as number)).toEqual([]);
    expect((await call(single.origin, 'GET', '/api/health')).status).toBe(200);

    await expect(start({ WORKERS: 'banyak' })).rejects.toThrow(
      /Veltaro could not start: WORKERS must be a positive integer/,
    );
  });
});
