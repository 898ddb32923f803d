import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { column, type Db } from '../db/database.js';
import type { Storage } from './storage.js';

// The folders whose pictures belong to rows; "defaults" holds the service's own pictures.
const SWEPT_BUCKETS = ['reports', 'responses', 'profiles'] as const;
/** Names asked about in one query. */
const CHUNK = 500;

export interface SweepResult {
  /** Half-received or never-moved uploads removed from the temporary folder. */
  temporary: number;
  /** Pictures in storage that no row names (a crash between the move and the write). */
  unreferenced: number;
}

async function isOldFile(path: string, cutoff: number): Promise<boolean> {
  try {
    const info = await stat(path);
    return info.isFile() && info.mtimeMs < cutoff;
  } catch {
    return false;
  }
}

/** The names among `keys` that a row refers to. */
async function referenced(db: Db, keys: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (let i = 0; i < keys.length; i += CHUNK) {
    const names = sql.join(keys.slice(i, i + CHUNK).map((k) => sql`${k}`));
    for (const name of await column<string>(
      db,
      sql`SELECT file_name FROM report_files WHERE file_name IN (${names})
        UNION SELECT small_name FROM report_files WHERE small_name IN (${names})
        UNION SELECT file_name FROM response_files WHERE file_name IN (${names})
        UNION SELECT small_name FROM response_files WHERE small_name IN (${names})
        UNION SELECT image_path FROM people_details WHERE image_path IN (${names})
        UNION SELECT small_image_path FROM people_details WHERE small_image_path IN (${names})`,
    )) {
      found.add(name);
    }
  }
  return found;
}

/**
 * Removes what a crash or a failed request left behind: uploads in the temporary folder and
 * stored pictures that no row refers to. Only files older than `minAgeSeconds` are touched:
 * an upload being received is written to as it arrives and ends within the upload time limit,
 * and a stored picture gets its row moments after its move. So every process serving the same
 * data folder (or bucket) may sweep at any time, alongside the others; a file two of them
 * remove at once is simply gone for the second.
 */
export async function sweepLeftovers(
  db: Db,
  storage: Storage,
  minAgeSeconds: number,
  now = Date.now(),
): Promise<SweepResult> {
  const cutoff = now - minAgeSeconds * 1000;
  let temporary = 0;
  for (const name of await readdir(storage.tmpDir)) {
    const path = join(storage.tmpDir, name);
    if (
      (await isOldFile(path, cutoff)) &&
      (await unlink(path).then(
        () => true,
        () => false,
      ))
    ) {
      temporary++;
    }
  }

  const old: string[] = [];
  for (const bucket of SWEPT_BUCKETS) {
    for await (const picture of storage.list(bucket)) {
      if (picture.modifiedMs < cutoff) old.push(picture.key);
    }
  }
  // Asked after the listing: a picture old enough to be listed has had its row for long.
  const named = await referenced(db, old);
  const leftovers = old.filter((key) => !named.has(key));
  await storage.remove(leftovers);
  return { temporary, unreferenced: leftovers.length };
}

/**
 * Sweeps every `intervalMs` (give or take a tenth, so that the processes of one machine do not
 * all sweep at once) until the returned function is called.
 */
export function sweepPeriodically(
  db: Db,
  storage: Storage,
  opts: { minAgeSeconds: number; intervalMs: number },
  log: FastifyBaseLogger,
): () => void {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const next = () => {
    if (stopped) return;
    const jitter = 0.9 + Math.random() * 0.2;
    timer = setTimeout(run, Math.round(opts.intervalMs * jitter));
    timer.unref();
  };
  const run = () => {
    sweepLeftovers(db, storage, opts.minAgeSeconds).then(
      (swept) => {
        if (swept.temporary + swept.unreferenced > 0) log.warn(swept, 'removed stray uploads');
        next();
      },
      (err: unknown) => {
        log.warn({ err }, 'sweeping stray uploads failed; trying again later');
        next();
      },
    );
  };
  next();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
