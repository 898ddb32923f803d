import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { filesNotKept } from './kept_files';

/** Waits until the service worker has kept every script and style this page has loaded. */
export async function appFilesKept(page: Page): Promise<void> {
  await expect.poll(() => filesNotKept(page), { timeout: 30_000 }).toEqual([]);
}
