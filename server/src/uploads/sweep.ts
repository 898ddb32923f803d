import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { column, type Db } from '../db/database.js';
import type { Storage } from './storage.js';

// The folders whose pictures belong to rows; "defaults" holds the service's own pictures.
const SWEPT_BUCKETS = ['reports', 'responses', 'profiles'] as const;

export interface SweepResult {
  /** Half-received or never-moved uploads removed from the temporary folder. */
  temporary: number;
  /** Pictures in storage that no row names (a crash between the move and the write). */
  unreferenced: number;
}

/**
 * Removes what a crash left behind: uploads in the temporary folder and stored pictures that
 * no row refers to. Only files older than `minAgeSeconds` are touched, because another process
 * serving the same data folder (or the same bucket) may be in the middle of a write right now.
 */
export async function sweepLeftovers(
  db: Db,
  storage: Storage,
  minAgeSeconds: number,
  now = Date.now(),
): Promise<SweepResult> {
  const cutoff = now - minAgeSeconds * 1000;
  const old = (path: string) => {
    try {
      const stat = statSync(path);
      return stat.isFile() && stat.mtimeMs < cutoff;
    } catch {
      return false;
    }
  };
  const remove = (path: string) => {
    try {
      unlinkSync(path);
      return true;
    } catch {
      return false;
    }
  };

  let temporary = 0;
  for (const name of readdirSync(storage.tmpDir)) {
    const path = join(storage.tmpDir, name);
    if (old(path) && remove(path)) temporary++;
  }

  const referenced = new Set(
    await column<string>(
      db,
      sql`SELECT file_name FROM report_files
        UNION SELECT file_name FROM response_files
        UNION SELECT image_path FROM people_details WHERE image_path IS NOT NULL`,
    ),
  );
  const leftovers: string[] = [];
  for (const bucket of SWEPT_BUCKETS) {
    // Listed after the rows were read: a row written since then names a picture younger than
    // the cutoff, which is never removed.
    for await (const picture of storage.list(bucket)) {
      if (!referenced.has(picture.key) && picture.modifiedMs < cutoff) leftovers.push(picture.key);
    }
  }
  await storage.remove(leftovers);
  return { temporary, unreferenced: leftovers.length };
}
