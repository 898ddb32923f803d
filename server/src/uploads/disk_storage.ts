/*
 * Keeps pictures as plain files whose key, such as reports/a.jpg, is their path below the root, so
 * storing, removing and listing all meet at the same place through absPath.
 */
import { constants, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { access, readdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import {
  BUCKETS,
  StagedStorage,
  type Bucket,
  type ListedPicture,
  type StagedFile,
  type StoreHealth,
} from './storage.js';

/** Pictures under DATA_DIR/storage/<bucket>/, served from there at /storage/. */
export class DiskStorage extends StagedStorage {
  readonly root: string;

  constructor(dataDir: string) {
    super(dataDir);
    this.root = join(dataDir, 'storage');
    for (const dir of BUCKETS) mkdirSync(join(this.root, dir), { recursive: true });
  }

  absPath(key: string): string {
    return join(this.root, ...key.split('/'));
  }

  protected async store(file: StagedFile, key: string): Promise<void> {
    // The temporary folder is on the same disk: a rename, never a half-written picture.
    await rename(file.tmpPath, this.absPath(key));
  }

  /**
   * The base class's check goes first, and any answer of it other than ok is passed on unchanged.
   */
  override async probe(): Promise<StoreHealth> {
    const local = await super.probe();
    if (local !== 'ok') return local;
    try {
      await access(this.root, constants.W_OK);
      return 'ok';
    } catch {
      return 'unavailable';
    }
  }

  /**
   * A file that is already gone, or cannot be removed, does not stop the others; the caller is not
   * told of it.
   */
  async remove(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((k) => unlink(this.absPath(k)).catch(() => undefined)));
  }

  /**
   * An existing file stays as it is, even if its bytes differ.
   */
  async putIfMissing(key: string, bytes: Buffer): Promise<void> {
    const path = this.absPath(key);
    if (!existsSync(path)) writeFileSync(path, bytes);
  }

  /**
   * Names are read at once but each file is looked at only when the caller asks for the next, so
   * it may have vanished by then. Subfolders are passed over.
   */
  async *list(bucket: Bucket): AsyncIterable<ListedPicture> {
    for (const name of await readdir(join(this.root, bucket))) {
      const key = `${bucket}/${name}`;
      try {
        const info = await stat(this.absPath(key));
        if (info.isFile()) yield { key, modifiedMs: info.mtimeMs };
      } catch {
        // Removed meanwhile by another process.
      }
    }
  }
}
