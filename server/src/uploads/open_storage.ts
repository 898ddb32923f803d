import type { StorageConfig } from '../config.js';
import { DiskStorage } from './disk_storage.js';
import type { Storage } from './storage.js';

/** The store the settings choose; an object store is checked before the service relies on it. */
export async function openStorage(
  config: StorageConfig,
  dataDir: string,
  timeoutMs?: number,
): Promise<Storage> {
  if (config.kind === 'disk') return new DiskStorage(dataDir);
  // The SDK is loaded only for a service that uses it: a fifth of a second for every process.
  const { S3Storage } = await import('./s3_storage.js');
  const storage = new S3Storage(dataDir, config, timeoutMs);
  await storage.check();
  return storage;
}
