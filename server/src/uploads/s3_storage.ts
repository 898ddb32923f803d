import { createReadStream } from 'node:fs';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { StorageConfig } from '../config.js';
import {
  StagedStorage,
  type Bucket,
  type ListedPicture,
  type ObjectStorage,
  type PictureObject,
  type ReadConditions,
  type StagedFile,
  type StoreHealth,
} from './storage.js';

export type S3StorageConfig = Extract<StorageConfig, { kind: 's3' }>;

const statusOf = (err: unknown): number | undefined =>
  err instanceof S3ServiceException ? err.$metadata.httpStatusCode : undefined;

/**
 * Pictures as objects of one bucket, under the same keys as on disk ("reports/<hex>.jpg"), so
 * that several service machines share them without a shared disk. The service streams them
 * itself at /storage/: the app and its Content-Security-Policy expect pictures of its own origin.
 */
export class S3Storage extends StagedStorage implements ObjectStorage {
  readonly bucket: string;
  private readonly client: S3Client;

  constructor(dataDir: string, config: S3StorageConfig, timeoutMs = 10_000) {
    super(dataDir);
    this.bucket = config.bucket;
    this.client = new S3Client({
      region: config.region,
      ...(config.endpoint ? { endpoint: config.endpoint } : {}),
      forcePathStyle: config.forcePathStyle,
      ...(config.credentials
        ? {
            credentials: {
              accessKeyId: config.credentials.accessKeyId,
              secretAccessKey: config.credentials.secretAccessKey,
            },
          }
        : {}),
      // Checksums only where the S3 API requires them: many S3-compatible stores refuse the
      // streamed trailing checksums that the SDK otherwise adds to every upload.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      // A store that stops answering fails the request instead of holding it (and its upload).
      requestHandler: {
        connectionTimeout: Math.min(timeoutMs, 5_000),
        requestTimeout: timeoutMs,
      },
    });
  }

  /** Fails with a plain reason when the bucket cannot be reached with these settings. */
  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (err) {
      const status = statusOf(err);
      const why =
        status === 404
          ? 'it does not exist'
          : status === 403 || status === 401
            ? 'access was refused'
            : (err as Error).message || (err as Error).name;
      throw new Error(`The picture bucket "${this.bucket}" cannot be used: ${why}`, {
        cause: err,
      });
    }
  }

  protected async store(file: StagedFile, key: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: key,
        Body: createReadStream(file.tmpPath),
        ContentLength: file.size,
        ContentType: file.mime,
      }),
    );
  }

  async remove(keys: readonly string[]): Promise<void> {
    // One request per picture: a multi-object delete needs checksums that not every
    // S3-compatible store takes. A removal that fails leaves an object no row names, which the
    // start-up sweep removes later.
    await Promise.all(
      keys.map((key) =>
        this.client
          .send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }))
          .catch(() => undefined),
      ),
    );
  }

  async putIfMissing(key: string, bytes: Buffer, mime: string): Promise<void> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return;
    } catch (err) {
      if (statusOf(err) !== 404) throw err;
    }
    await this.client.send(
      new PutObjectCommand({ Bucket: this.bucket, Key: key, Body: bytes, ContentType: mime }),
    );
  }

  async *list(bucket: Bucket): AsyncIterable<ListedPicture> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: `${bucket}/`,
          ContinuationToken: token,
        }),
      );
      for (const object of page.Contents ?? []) {
        if (object.Key && object.LastModified) {
          yield { key: object.Key, modifiedMs: object.LastModified.getTime() };
        }
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async read(
    key: string,
    conditions: ReadConditions = {},
  ): Promise<PictureObject | 'not-modified' | null> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: key,
          IfNoneMatch: conditions.ifNoneMatch,
          IfModifiedSince: conditions.ifNoneMatch ? undefined : conditions.ifModifiedSince,
        }),
      );
      return {
        body: answer.Body as Readable,
        size: answer.ContentLength,
        lastModified: answer.LastModified,
        etag: answer.ETag,
      };
    } catch (err) {
      const status = statusOf(err);
      if (status === 304) return 'not-modified';
      if (status === 404) return null;
      throw err;
    }
  }

  override async probe(): Promise<StoreHealth> {
    const local = await super.probe();
    if (local !== 'ok') return local;
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }), {
        abortSignal: AbortSignal.timeout(1000),
      });
      return 'ok';
    } catch {
      return 'unavailable';
    }
  }

  override close(): void {
    this.client.destroy();
  }
}
