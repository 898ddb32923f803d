import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD } from './helpers.js';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  origin: string;
  dataDir: string;
  /** What the process printed so far, standard output and error together. */
  output(): string;
  /** Files in its temporary upload folder. */
  tmpFiles(): string[];
  /** Whether the process has ended (and how), else null. */
  ended(): string | null;
  stop(): Promise<void>;
}

/**
 * The service in a process of its own (`main.ts` through tsx), on a free port with a fresh
 * data folder; `wrapper` runs it under another program (`prlimit --nofile=...`).
 */
export function startServiceProcess(
  env: Record<string, string> = {},
  wrapper: string[] = [],
): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-process-'));
  const command = [...wrapper, process.execPath, '--import', 'tsx', MAIN];
  const child = spawn(command[0] as string, command.slice(1), {
    env: {
      ...process.env,
      WORKERS: '1',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      DEMO_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  let ended: string | null = null;
  child.once('exit', (code, signal) => (ended = signal ?? String(code)));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (c: Buffer) => {
      printed += c.toString();
      const match = /Veltaro listening on (https?:\/\/\S+)\n/.exec(printed);
      if (match) {
        resolve({
          child,
          origin: match[1] as string,
          dataDir,
          output: () => printed,
          tmpFiles: () => readdirSync(join(dataDir, 'upload_tmp')),
          ended: () => ended,
          stop: async () => {
            if (ended === null) {
              const exited = new Promise((done) => child.once('exit', done));
              child.kill('SIGKILL');
              await exited;
            }
            rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    });
    child.stderr?.on('data', (c: Buffer) => (printed += c.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${String(code)}:\n${printed}`)));
  });
}
