import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

export type Bucket = 'reports' | 'responses' | 'profiles' | 'defaults';

export interface Upload {
  tmpPath: string;
  mime: string;
  ext: string;
  size: number;
}

export interface StoredFile {
  /** Path below the storage root, e.g. "reports/3f9c….jpg". */
  key: string;
  mime: string;
  absPath: string;
}

/**
 * Pictures live under DATA_DIR/storage and are served at /storage/. Uploads are first written
 * outside that tree, so nothing half-received or refused is ever reachable.
 */
export class Storage {
  readonly root: string;
  readonly tmpDir: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'storage');
    this.tmpDir = join(dataDir, 'upload_tmp');
    for (const dir of ['reports', 'responses', 'profiles', 'defaults']) {
      mkdirSync(join(this.root, dir), { recursive: true });
    }
    mkdirSync(this.tmpDir, { recursive: true });
  }

  tmpPath(): string {
    return join(this.tmpDir, randomBytes(16).toString('hex'));
  }

  absPath(key: string): string {
    return join(this.root, ...key.split('/'));
  }

  async commit(uploads: readonly Upload[], bucket: Bucket): Promise<StoredFile[]> {
    const stored: StoredFile[] = [];
    try {
      for (const upload of uploads) {
        const key = `${bucket}/${randomBytes(16).toString('hex')}.${upload.ext}`;
        const absPath = this.absPath(key);
        await rename(upload.tmpPath, absPath);
        stored.push({ key, mime: upload.mime, absPath });
      }
      return stored;
    } catch (err) {
      await this.remove(stored.map((s) => s.key));
      throw err;
    }
  }

  async discard(uploads: readonly Upload[]): Promise<void> {
    await Promise.all(uploads.map((u) => unlink(u.tmpPath).catch(() => undefined)));
  }

  async remove(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((k) => unlink(this.absPath(k)).catch(() => undefined)));
  }
}
