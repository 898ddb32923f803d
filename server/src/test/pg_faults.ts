import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';

// A PostgreSQL cluster of the test's own that it may kill, restart and freeze, unlike the one
// the suite shares. The cluster is made by the repository's script for throw-away clusters.

export interface PrivateCluster {
  url: string;
  /** kill -9 of the server and all its processes, as a crash of the machine's database. */
  kill(): void;
  /** Starts it again on its data folder and port; resolves once it takes connections. */
  restart(): Promise<void>;
  /** SIGSTOP (or SIGCONT) to every process of the server: it takes connections and answers nothing. */
  freeze(): void;
  thaw(): void;
  stop(): void;
}

const SCRIPT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'scripts',
  'pg_cluster.ts',
);

/** The processes whose parent is `pid`. */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The parent is the second field after the command name in parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) found.push(Number(name));
    } catch {
      // Ended meanwhile.
    }
  }
  return found;
}

async function ask<T>(url: string, text: string): Promise<T> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
  await client.connect();
  try {
    return (await client.query(text)).rows[0] as T;
  } finally {
    await client.end();
  }
}

export async function startPrivateCluster(): Promise<PrivateCluster> {
  const { startPgCluster } = (await import(pathToFileURL(SCRIPT).href)) as {
    startPgCluster(): Promise<{ url: string; stop(): void }>;
  };
  const cluster = await startPgCluster();
  // The throw-away cluster does not wait for its log on commit, and so loses the last commits
  // when its server is killed: here a commit is on disk before the service hears of it, as on a
  // production server (a session setting of the database outranks the command line).
  await ask(cluster.url, 'ALTER DATABASE postgres SET synchronous_commit = on');
  const { data_directory: data } = await ask<{ data_directory: string }>(
    cluster.url,
    'SHOW data_directory',
  );
  const postmaster = () =>
    Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  // The command line it was started with: the server program and its quoted arguments.
  const opts = readFileSync(join(data, 'postmaster.opts'), 'utf8').trim();
  const program = opts.split(' ')[0] as string;
  const args = [...opts.matchAll(/"([^"]*)"/g)].map((m) => m[1] as string);
  const signalAll = (signal: NodeJS.Signals): number[] => {
    const pid = postmaster();
    const all = [...childrenOf(pid), pid];
    for (const each of all) {
      try {
        process.kill(each, signal);
      } catch {
        // A worker of the server that ended meanwhile.
      }
    }
    return all;
  };
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
    } catch {
      return false;
    }
  };
  let killed: number[] = [];
  const asOwner = (command: string, argv: string[]) =>
    process.getuid?.() === 0
      ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...argv], { encoding: 'utf8' })
      : spawnSync(command, argv, { encoding: 'utf8' });
  return {
    url: cluster.url,
    kill: () => {
      killed = signalAll('SIGKILL');
    },
    freeze: () => void signalAll('SIGSTOP'),
    thaw: () => void signalAll('SIGCONT'),
    restart: async () => {
      // A new server refuses the folder while any process of the old one lives.
      while (killed.some(alive)) await new Promise((resolve) => setTimeout(resolve, 20));
      // Its lock file names a process that may linger as a zombie where nothing reaps orphans,
      // which the new server would take for a server still running.
      rmSync(join(data, 'postmaster.pid'), { force: true });
      const after = (flag: string) => args[args.indexOf(flag) + 1] as string;
      rmSync(join(after('-k'), `.s.PGSQL.${after('-p')}.lock`), { force: true });
      const pgCtl = join(dirname(program), 'pg_ctl');
      const rest = args.filter((_a, i) => args[i - 1] !== '-D' && args[i] !== '-D');
      const started = asOwner(pgCtl, [
        '-D',
        data,
        '-o',
        rest.map((a) => (a.includes(' ') ? `'${a}'` : a)).join(' '),
        '-l',
        join(dirname(data), 'log'),
        '-w',
        'start',
      ]);
      if (started.status !== 0) {
        const log = readFileSync(join(dirname(data), 'log'), 'utf8')
          .split('\n')
          .slice(-5);
        throw new Error(`pg_ctl start failed: ${started.stderr}\n${log.join('\n')}`);
      }
    },
    stop: () => cluster.stop(),
  };
}
