import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Waits until the service worker has kept every script and style this page has loaded: the
 * worker keeps them after the first screen and after a home has settled, not at install, so a
 * start without network is only certain once they are in its cache.
 */
export async function appFilesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const paths = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
            .map((url) => url.pathname);
          const kept = await Promise.all(paths.map((path) => caches.match(path)));
          return paths.filter((_, i) => !kept[i]);
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}
