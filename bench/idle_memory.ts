// The memory `npm start` holds while idle: npm, its shell, the start script, the service's
// primary and its workers, summed from the resident set size of each.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { started } from './bench_kit.js';

/** `pid` and every process below it, with their resident set sizes in KiB. */
function tree(pid: number): { pid: number; rssKb: number; args: string }[] {
  const lines = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), rssKb: Number(m[3]), args: m[4] ?? '' }));
  const out: { pid: number; rssKb: number; args: string }[] = [];
  const walk = (p: number) => {
    for (const l of lines.filter((x) => x.pid === p || x.ppid === p)) {
      if (out.some((o) => o.pid === l.pid)) continue;
      out.push(l);
      if (l.pid !== p) walk(l.pid);
    }
  };
  walk(pid);
  return out;
}

/**
 * The proportional set size in KiB: each page shared by several processes (the node binary's,
 * mostly) counted once in all, split between them. Null where /proc does not say.
 */
function pssKb(pid: number): number | null {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
    return pss ? Number(pss[1]) : null;
  } catch {
    return null;
  }
}

export async function idleMemory(root: string, settleMs = 3000): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-idle-'));
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, INIT_CWD: root },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    await started(npm, /Veltaro listening on (http:\/\/\S+)/);
    await new Promise((r) => setTimeout(r, settleMs));
    const processes = tree(npm.pid as number);
    const mb = processes.reduce((sum, p) => sum + p.rssKb, 0) / 1024;
    const pss = processes.map((p) => pssKb(p.pid));
    const pssMb = pss.every((kb) => kb !== null)
      ? `; proportional ${(pss.reduce((sum, kb) => sum + kb!, 0) / 1024).toFixed(0)} MB ` +
        '(shared pages counted once)'
      : '';
    const workers = processes.filter((p) => p.args.includes('server/dist/main.js')).length - 1;
    console.log(
      `npm start idle (WORKERS ${process.env.WORKERS || 'default'}): ${processes.length} processes, ` +
        `${workers} service processes, ${mb.toFixed(0)} MB resident in all${pssMb}`,
    );
  } finally {
    const exited = new Promise((r) => npm.once('exit', r));
    process.kill(-(npm.pid as number), 'SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}
