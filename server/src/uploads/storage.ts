import { randomBytes } from 'node:crypto';
import { constants, mkdirSync } from 'node:fs';
import { access, statfs, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

export type Bucket = 'reports' | 'responses' | 'profiles' | 'defaults';

export const BUCKETS: readonly Bucket[] = ['reports', 'responses', 'profiles', 'defaults'];

export interface Upload {
  tmpPath: string;
  mime: string;
  ext: string;
  size: number;
  /** The small rendition written beside the re-encoded picture, once there is one. */
  small?: { tmpPath: string; size: number };
}

export interface StoredFile {
  /** Name in storage, e.g. "reports/3f9c….jpg"; the picture is served at /storage/<key>. */
  key: string;
  mime: string;
  /** Its small rendition, e.g. "reports/3f9c…_small.jpg". */
  smallKey: string | null;
}

/** The stored names of a picture and of its small rendition, for removing both. */
export const keysOf = (files: readonly StoredFile[]): string[] =>
  files.flatMap((f) => (f.smallKey ? [f.key, f.smallKey] : [f.key]));

/** One file to put into the store. */
export interface StagedFile {
  tmpPath: string;
  size: number;
  mime: string;
}

export interface ListedPicture {
  key: string;
  /** Last change, in milliseconds since the epoch. */
  modifiedMs: number;
}

/**
 * Where pictures live: the data folder or an object store. Either way uploads are first written
 * to a temporary folder on this machine and reach the store only once checked, so nothing
 * half-received or refused is ever reachable.
 */
export interface Storage {
  readonly tmpDir: string;
  tmpPath(): string;
  /** Moves checked uploads into the store under new keys; all of them or none. */
  commit(uploads: readonly Upload[], bucket: Bucket): Promise<StoredFile[]>;
  /** Removes temporary files (those already committed are gone already). */
  discard(uploads: readonly Upload[]): Promise<void>;
  /** Removes stored pictures; one that is not there is no error. */
  remove(keys: readonly string[]): Promise<void>;
  /** Writes one of the service's own pictures unless it is there already. */
  putIfMissing(key: string, bytes: Buffer, mime: string): Promise<void>;
  /** The stored pictures of one bucket, for the sweep of crash leftovers. */
  list(bucket: Bucket): AsyncIterable<ListedPicture>;
  /** Whether pictures can be received and stored right now (the health check). */
  probe(): Promise<StoreHealth>;
  /** Lets go of connections when the service stops. */
  close(): void;
}

/** `full`: the disk that receives uploads has no room for one more picture. */
export type StoreHealth = 'ok' | 'full' | 'unavailable';

/** Below this much free space the temporary folder cannot take a picture. */
const ROOM_NEEDED = 1024 * 1024;

export interface PictureObject {
  body: Readable;
  size: number | undefined;
  lastModified: Date | undefined;
  etag: string | undefined;
}

/** What a conditional read asks: answered "not modified" when the client's copy is current. */
export interface ReadConditions {
  ifNoneMatch?: string;
  ifModifiedSince?: Date;
}

/** A store the service serves pictures from itself, as a stream. */
export interface ObjectStorage extends Storage {
  /** The picture's bytes; null when there is none, 'not-modified' for a current copy. */
  read(key: string, conditions?: ReadConditions): Promise<PictureObject | 'not-modified' | null>;
}

export const isObjectStorage = (storage: Storage): storage is ObjectStorage => 'read' in storage;

/** The temporary folder and the all-or-nothing commit that both stores share. */
export abstract class StagedStorage implements Storage {
  readonly tmpDir: string;

  constructor(dataDir: string) {
    this.tmpDir = join(dataDir, 'upload_tmp');
    mkdirSync(this.tmpDir, { recursive: true });
  }

  tmpPath(): string {
    return join(this.tmpDir, randomBytes(16).toString('hex'));
  }

  /** Puts one checked file into the store under `key`. */
  protected abstract store(file: StagedFile, key: string): Promise<void>;

  async commit(uploads: readonly Upload[], bucket: Bucket): Promise<StoredFile[]> {
    const staged: [StagedFile, string][] = [];
    const files: StoredFile[] = uploads.map((upload) => {
      const name = `${bucket}/${randomBytes(16).toString('hex')}`;
      const file: StoredFile = {
        key: `${name}.${upload.ext}`,
        mime: upload.mime,
        smallKey: upload.small ? `${name}${SMALL_SUFFIX}` : null,
      };
      staged.push([upload, file.key]);
      if (upload.small && file.smallKey) {
        staged.push([{ ...upload.small, mime: 'image/jpeg' }, file.smallKey]);
      }
      return file;
    });
    // Side by side: to an object store every picture is a round trip of its own.
    const results = await Promise.allSettled(staged.map(([file, key]) => this.store(file, key)));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) {
      await this.remove(
        staged.filter((_s, i) => results[i]?.status === 'fulfilled').map(([, key]) => key),
      );
      throw failed.reason;
    }
    return files;
  }

  async discard(uploads: readonly Upload[]): Promise<void> {
    const paths = uploads.flatMap((u) => (u.small ? [u.tmpPath, u.small.tmpPath] : [u.tmpPath]));
    await Promise.all(paths.map((path) => unlink(path).catch(() => undefined)));
  }

  async probe(): Promise<StoreHealth> {
    try {
      await access(this.tmpDir, constants.W_OK);
      const disk = await statfs(this.tmpDir);
      return disk.bavail * disk.bsize < ROOM_NEEDED ? 'full' : 'ok';
    } catch {
      return 'unavailable';
    }
  }

  abstract remove(keys: readonly string[]): Promise<void>;
  abstract putIfMissing(key: string, bytes: Buffer, mime: string): Promise<void>;
  abstract list(bucket: Bucket): AsyncIterable<ListedPicture>;

  close(): void {}
}

/** How a small rendition's name ends, after its picture's name without the extension. */
export const SMALL_SUFFIX = '_small.jpg';

/** The names pictures are stored under; anything else in a /storage/ address is unknown. */
export const STORED_KEY =
  /^(reports|responses|profiles|defaults)\/[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|png|gif|webp)$/;
