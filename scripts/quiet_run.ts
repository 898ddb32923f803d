// Runs the steps of a command-line script one line each: "Building the app ... done (6.1 s)".
// A step's own output is kept and printed only when it fails, or shown live with VERBOSE=1.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const verbose = /^(1|true|yes)$/i.test(process.env.VERBOSE ?? '');
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Each step runs in a process group of its own (npm runs its scripts through a shell, which a
// signal to npm alone would leave behind), so that a stopped script can end all of it.
const groups = process.platform !== 'win32';
const running = new Set<ChildProcess>();

/** Ends every step still running, with all the processes each one started. */
export function stopSteps(signal: NodeJS.Signals = 'SIGTERM'): void {
  for (const child of running) {
    try {
      if (groups && child.pid !== undefined) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // It ended on its own meanwhile.
    }
  }
}

export interface RunResult {
  code: number;
  output: string;
}

export function run(
  command: string,
  args: string[],
  options: SpawnOptions = {},
  showLive = verbose,
): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      ...options,
      stdio: showLive ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...options.env },
      detached: groups,
    });
    running.add(child);
    child.once('exit', () => running.delete(child));
    let output = '';
    child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    child.once('error', reject);
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Prints the step's line around `work`; a failure prints the kept output and ends the script. */
export async function step<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  process.stdout.write(verbose ? `${label} ...\n` : `${label} ... `);
  let result: T;
  try {
    result = await work();
  } catch (err) {
    if (!verbose) process.stdout.write('failed\n');
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.stderr.write(`${label} failed.\n`);
    process.exit(1);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(verbose ? `${label}: done (${seconds} s)\n` : `done (${seconds} s)\n`);
  return result;
}

/** A command that must succeed inside a step; its output travels in the error when it fails. */
export async function mustRun(
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<string> {
  const { code, output } = await run(command, args, options);
  if (code !== 0) throw new Error(`${output}\n${[command, ...args].join(' ')} exited with ${code}`);
  return output;
}
