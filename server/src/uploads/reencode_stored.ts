import { createWriteStream } from 'node:fs';
import { copyFile, open, unlink } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { sql } from 'kysely';
import { rows, run, write, type Db } from '../db/database.js';
import { DiskStorage } from './disk_storage.js';
import { detectPicture, MAGIC_BYTES_NEEDED } from './magic.js';
import { reencode, UnreadablePicture } from './reencode.js';
import { isObjectStorage, type Bucket, type Storage, type Upload } from './storage.js';

/** Where pictures are named, and the column that names each one's small rendition. */
interface PictureTable {
  table: 'report_files' | 'response_files' | 'people_details';
  name: string;
  small: string;
  /** The column holding the content type, where the table keeps one. */
  type: string | null;
  bucket: Bucket;
}

const TABLES: readonly PictureTable[] = [
  {
    table: 'report_files',
    name: 'file_name',
    small: 'small_name',
    type: 'file_type',
    bucket: 'reports',
  },
  {
    table: 'response_files',
    name: 'file_name',
    small: 'small_name',
    type: 'file_type',
    bucket: 'responses',
  },
  // The default avatar lives in "defaults/" and is the service's own: only uploaded photos.
  {
    table: 'people_details',
    name: 'image_path',
    small: 'small_image_path',
    type: null,
    bucket: 'profiles',
  },
];

/** Rows read at a time; each picture is then handled on its own. */
const PAGE = 100;
/** A progress line after so many pictures. */
const PROGRESS_EVERY = 50;

export interface ReencodeSummary {
  done: number;
  /** Left as they are: the decoder cannot read them (or they are above the pixel limit). */
  unreadable: number;
  /** Not done this time (the store or the machine failed, or the file is missing); tried again on the next run. */
  failed: number;
}

type Outcome = 'done' | 'unreadable' | 'failed' | 'gone';

const column = (name: string) => sql.ref(name);
const pending = (t: PictureTable) =>
  sql`${column(t.small)} IS NULL AND ${column(t.name)} LIKE ${`${t.bucket}/%`}`;

/** Copies a stored picture into `dest`; false when the store has no such picture. */
async function copyOut(storage: Storage, key: string, dest: string): Promise<boolean> {
  if (isObjectStorage(storage)) {
    const object = await storage.read(key);
    if (object === null || object === 'not-modified') return false;
    await pipeline(object.body, createWriteStream(dest));
    return true;
  }
  if (!(storage instanceof DiskStorage)) throw new Error('this store cannot be read back');
  try {
    await copyFile(storage.absPath(key), dest);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
}

async function headOf(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(MAGIC_BYTES_NEEDED);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Re-encodes one stored picture under a new name and points its row at it, then removes the
 * old one. The row names the old picture until the new one and its rendition are stored, and
 * the new ones from the moment it is changed: a run that dies half-way leaves either an unnamed
 * new picture or an unnamed old one, which the service's sweep removes, never a row naming
 * nothing. The row is changed only while it still names the old picture without a rendition,
 * so a report deleted or a photo replaced meanwhile keeps what the service gave it.
 */
async function reencodeOne(
  db: Db,
  storage: Storage,
  t: PictureTable,
  id: number,
  key: string,
): Promise<Outcome> {
  const copy = storage.tmpPath();
  let upload: Upload | null = null;
  try {
    if (!(await copyOut(storage, key, copy))) throw new Error('not in the store');
    const kind = detectPicture(await headOf(copy));
    if (!kind) return 'unreadable';
    const out = await reencode(copy, kind.ext);
    upload = {
      tmpPath: out.path,
      mime: kind.mime,
      ext: kind.ext,
      size: out.size,
      small: { tmpPath: out.smallPath, size: out.smallSize },
    };
    const [stored] = await storage.commit([upload], t.bucket);
    if (!stored?.smallKey) throw new Error('the store gave no rendition');
    const newKeys = [stored.key, stored.smallKey];
    let changed = 0;
    try {
      changed = await write(db, (trx) =>
        run(
          trx,
          sql`UPDATE ${sql.table(t.table)} SET ${column(t.name)} = ${stored.key},
            ${column(t.small)} = ${stored.smallKey}
            ${t.type ? sql`, ${column(t.type)} = ${stored.mime}` : sql``}
            WHERE id = ${id} AND ${column(t.name)} = ${key} AND ${column(t.small)} IS NULL`,
        ),
      );
    } catch (err) {
      await storage.remove(newKeys);
      throw err;
    }
    if (changed === 0) {
      await storage.remove(newKeys);
      return 'gone';
    }
    // A removal that fails leaves an unnamed picture, which the sweep takes.
    await storage.remove([key]).catch(() => undefined);
    return 'done';
  } catch (err) {
    if (err instanceof UnreadablePicture) return 'unreadable';
    throw err;
  } finally {
    await unlink(copy).catch(() => undefined);
    if (upload) await storage.discard([upload]);
  }
}

async function countPending(db: Db): Promise<number> {
  let total = 0;
  for (const t of TABLES) {
    const [found] = await rows<{ n: number | string }>(
      db,
      sql`SELECT COUNT(*) AS n FROM ${sql.table(t.table)} WHERE ${pending(t)}`,
    );
    total += Number(found?.n ?? 0);
  }
  return total;
}

/**
 * Gives every stored picture without a small rendition (those stored before the service made
 * them) the treatment of a new upload: metadata removed, turned upright, a rendition beside it.
 * One picture at a time, in the order of the rows; a run that stops is resumed by the next,
 * which finds only what is still without a rendition.
 */
export async function reencodeStoredPictures(
  db: Db,
  storage: Storage,
  print: (line: string) => void,
): Promise<ReencodeSummary> {
  const summary: ReencodeSummary = { done: 0, unreadable: 0, failed: 0 };
  const total = await countPending(db);
  print(`${total} stored pictures without a small rendition.`);
  let seen = 0;
  for (const t of TABLES) {
    let after = 0;
    for (;;) {
      const page = await rows<{ id: number; stored_name: string }>(
        db,
        sql`SELECT id, ${column(t.name)} AS stored_name FROM ${sql.table(t.table)}
          WHERE ${pending(t)} AND id > ${after} ORDER BY id LIMIT ${PAGE}`,
      );
      for (const { id, stored_name: key } of page) {
        after = Number(id);
        seen++;
        let outcome: Outcome;
        try {
          outcome = await reencodeOne(db, storage, t, Number(id), key);
        } catch (err) {
          outcome = 'failed';
          print(`  ${key}: failed (${err instanceof Error ? err.message : String(err)})`);
        }
        if (outcome === 'unreadable') print(`  ${key}: cannot be read, left as it is`);
        if (outcome === 'gone') print(`  ${key}: removed or replaced meanwhile`);
        if (outcome !== 'gone') summary[outcome]++;
        if (seen % PROGRESS_EVERY === 0) print(`${seen} of ${total} ...`);
      }
      if (page.length < PAGE) break;
    }
  }
  print(
    `Done: ${summary.done} re-encoded, ${summary.unreadable} skipped (unreadable), ${summary.failed} failed.`,
  );
  return summary;
}
