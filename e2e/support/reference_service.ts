import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { CLIENT_DIST, SERVER_ENTRY } from './paths';

export interface RunningService {
  /** Where the app and, under /api, the service answer. */
  readonly origin: string;
  /** The service's data folder: its database, pictures and, without SMTP, its mail outbox. */
  readonly dataDir: string;
  /** What the service printed so far (address and demo accounts). */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the built reference service on a free port with a fresh database and the built app,
 * and waits for it to say where it listens.
 */
export async function startReferenceService(
  env: Record<string, string> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-e2e-'));
  const child: ChildProcess = spawn(process.execPath, [SERVER_ENTRY], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: CLIENT_DIST,
      // The app is built against the map stand-ins; the service's policy lets their frame and
      // tiles in.
      MAP_EMBED_URL: inject('mapEmbedUrl'),
      MAP_TILE_URL: inject('mapTileUrl'),
      // Two service processes: the journeys run on the cluster as `npm start` does, without
      // a process per core for every service they start.
      WORKERS: '2',
      // The demo citizen files more reports in some journey files than a citizen may in an hour.
      REPORTS_PER_HOUR: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));

  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${printed}`)), 30_000);
    const check = () => {
      const match = /Veltaro listening on (http:\/\/[^\s]+)/.exec(printed);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!.replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${printed}`));
    });
  });

  return {
    origin,
    dataDir,
    output: () => printed,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
