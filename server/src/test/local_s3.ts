import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { s3Credentials } from '../config.js';
import type { S3StorageConfig } from '../uploads/s3_storage.js';

// The parts of the local S3-compatible server that these tests use (it ships no types).
interface S3rver {
  run(): Promise<AddressInfo>;
  close(): Promise<void>;
}
const S3rver = createRequire(import.meta.url)('@20minutes/s3rver') as new (options: {
  address: string;
  port: number;
  silent: boolean;
  directory: string;
  configureBuckets: { name: string }[];
  allowMismatchedSignatures: boolean;
}) => S3rver;

// The SDK warns once per process about Node 20's end of support; tests need not hear it.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

export interface LocalS3 {
  /** Settings for a service that keeps its pictures in this server's bucket. */
  config: S3StorageConfig;
  /** Every key in the bucket under a prefix, sorted, read past the service's own code. */
  keys(prefix?: string): Promise<string[]>;
  put(key: string, bytes: Buffer): Promise<void>;
  close(): Promise<void>;
}

/** An S3-compatible server on a free loopback port, its objects in a temporary folder. */
export async function startLocalS3(bucket = 'veltaro-pictures'): Promise<LocalS3> {
  const directory = mkdtempSync(join(tmpdir(), 'veltaro-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
    // This server signs a bucket-level request (a listing) without the trailing slash that the
    // SDK sends and signs; the access key is still checked.
    allowMismatchedSignatures: true,
  });
  const { port } = await server.run();
  // The server's built-in account.
  const config: S3StorageConfig = {
    kind: 's3',
    bucket,
    region: 'us-east-1',
    endpoint: `http://127.0.0.1:${port}`,
    forcePathStyle: true,
    credentials: s3Credentials('S3RVER', 'S3RVER'),
  };
  const client = new S3Client({
    region: config.region,
    endpoint: config.endpoint as string,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  return {
    config,
    keys: async (prefix = '') => {
      const keys: string[] = [];
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }),
        );
        keys.push(...(page.Contents ?? []).map((o) => o.Key as string));
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return keys.sort();
    },
    put: async (key, bytes) => {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: bytes }));
    },
    close: async () => {
      client.destroy();
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
