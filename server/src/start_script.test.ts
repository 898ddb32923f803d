import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// `npm start` for real, as a user runs it: npm, the shell it runs the script in, the start
// script, the service's primary and its workers. A stop signal to npm must end every one of
// them, and the service must close its connections instead of dropping them.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Every process below `pid`, children first found first. */
function descendants(pid: number): number[] {
  let out: string;
  try {
    out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    return []; // ps exits 1 when there are none
  }
  const children = out
    .split('\n')
    .map((line) => Number.parseInt(line, 10))
    .filter((n) => Number.isInteger(n));
  return children.flatMap((child) => [child, ...descendants(child)]);
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A kept-alive connection that has had one answer; resolves how it ended once it ends. */
async function idleConnection(port: number): Promise<{ ended: Promise<string> }> {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  const ended = new Promise<string>((resolve) => {
    socket.on('error', (err: NodeJS.ErrnoException) => resolve(`error ${err.code ?? ''}`));
    socket.on('end', () => resolve('closed by the service'));
  });
  await new Promise<void>((resolve) => {
    socket.on('data', (c: Buffer) => {
      received += c.toString();
      if (/\r\n\r\n[^]*"ok"/.test(received)) resolve();
    });
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
  });
  return { ended };
}

// Ctrl-C sends SIGINT to the terminal's whole foreground group; a process manager or `kill`
// sends SIGTERM to npm alone, which passes it to its shell only.
const STOPS = [
  { signal: 'SIGTERM', to: 'npm alone' },
  { signal: 'SIGINT', to: 'the group (Ctrl-C)' },
] as const;

describe('npm start', { timeout: 120_000 }, () => {
  it.each(STOPS)(
    'ends every process it started on $signal to $to, closing connections',
    async ({ signal, to }) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-start-'));
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          WORKERS: '2',
          DATA_DIR: dataDir,
          DEMO_PASSWORD: 'rahasia-demo-1',
          INIT_CWD: ROOT,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A group of its own, as a command typed in a terminal has.
        detached: true,
      });
      let printed = '';
      npm.stdout.on('data', (c: Buffer) => (printed += c.toString()));
      npm.stderr.on('data', (c: Buffer) => (printed += c.toString()));
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      let started: number[] = [];
      try {
        await until(() => /Veltaro listening on http:\/\/\S+:\d+/.test(printed), 'the start');
        const port = Number(/Veltaro listening on http:\/\/\S+:(\d+)/.exec(printed)?.[1]);
        started = descendants(npm.pid as number);
        // The shell, the start script, the primary and its two workers at least.
        expect(started.length, printed).toBeGreaterThanOrEqual(4);
        const connection = await idleConnection(port);

        if (to === 'npm alone') npm.kill(signal);
        else process.kill(-(npm.pid as number), signal);
        await exited;
        await until(() => started.every((pid) => !alive(pid)), 'every process to end');
        expect(await connection.ended).toBe('closed by the service');
      } finally {
        for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
        if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
