// A throw-away PostgreSQL cluster in a temporary folder on a free port, for the service suite
// and the benchmark. As a command it starts one, runs the given command with TEST_DATABASE_URL
// naming it, stops it and removes the folder:
//   node --import tsx scripts/pg_cluster.ts -- npx vitest run --project server
// PG_BIN names the folder of initdb and pg_ctl; by default the newest of Debian's
// /usr/lib/postgresql/*/bin. initdb refuses to run as root, so as root the cluster belongs to
// the `postgres` system user and its programs run through `runuser`.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface PgCluster {
  /** `postgres://` address of the cluster's `postgres` database, as a superuser. */
  url: string;
  stop(): void;
}

export interface PgClusterOptions {
  /**
   * Flushes to disk as a production cluster would, except that a commit does not wait for its
   * flush (synchronous_commit off: a crash of the machine may lose the last moments, never
   * consistency), which is what the service's SQLite file does too (synchronous=NORMAL in WAL
   * mode). Without it nothing is flushed at all: faster, and fine for a test cluster.
   */
  durable?: boolean;
}

/** The folder of initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function postgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.PG_BIN) return env.PG_BIN;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(base, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function postgresUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error('running as root needs the postgres system user (apt-get install postgresql)');
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

export async function startPgCluster(opts: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb)');
  const owner = postgresUser();
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-pg-'));
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    chmodSync(dir, 0o700);
  }
  const runAsOwner = (program: string, args: string[]) => {
    const [command, argv] = owner
      ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]]
      : [join(bin, program), args];
    const done = spawnSync(command, argv, { encoding: 'utf8' });
    if (done.status !== 0) {
      throw new Error(`${program} failed (${String(done.status)}):\n${done.stdout}${done.stderr}`);
    }
  };
  const data = join(dir, 'data');
  const stop = () => {
    if (existsSync(join(data, 'postmaster.pid'))) {
      try {
        runAsOwner('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already stopped; the folder goes anyway.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // C locale: text sorts byte by byte, as it does on SQLite.
    runAsOwner('initdb', [
      '-D',
      data,
      '-U',
      'veltaro',
      '--auth=trust',
      '--no-locale',
      '-E',
      'UTF8',
    ]);
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      // Every test file runs its own apps at once, each with a pool of connections.
      '-c max_connections=400',
      ...(opts.durable
        ? ['-c synchronous_commit=off']
        : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ];
    runAsOwner('pg_ctl', [
      '-D',
      data,
      '-o',
      settings.join(' '),
      '-l',
      join(dir, 'log'),
      '-w',
      'start',
    ]);
    return { url: `postgres://veltaro@127.0.0.1:${port}/postgres`, stop };
  } catch (err) {
    stop();
    throw err;
  }
}

async function main(): Promise<void> {
  const dash = process.argv.indexOf('--');
  const command = dash >= 0 ? process.argv.slice(dash + 1) : process.argv.slice(2);
  if (command.length === 0) {
    process.stderr.write('usage: pg_cluster.ts -- <command> [args...]\n');
    process.exit(2);
  }
  const cluster = await startPgCluster();
  const stopAndExit = (code: number) => {
    cluster.stop();
    process.exit(code);
  };
  process.stdout.write(`PostgreSQL cluster on ${cluster.url}\n`);
  const child = spawn(command[0] as string, command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.once('exit', (code, signal) => stopAndExit(code ?? (signal ? 1 : 0)));
  child.once('error', (err) => {
    process.stderr.write(`${err.message}\n`);
    stopAndExit(1);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
