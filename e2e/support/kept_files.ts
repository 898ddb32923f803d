import type { Page } from 'playwright-core';

/**
 * The scripts and styles this page has loaded that its service worker has not kept yet: the
 * worker keeps them after the first screen and after a home has settled, not at install, so a
 * start without network is only certain once none is missing.
 */
export function filesNotKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname);
    const kept = await Promise.all(paths.map((path) => caches.match(path)));
    return paths.filter((_, i) => !kept[i]);
  });
}
