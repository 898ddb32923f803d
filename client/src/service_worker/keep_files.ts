import type { PrecacheEntry } from 'workbox-precaching';

// What the app's pages and its worker say to each other about keeping the app's files.

/** Asks the worker to keep app files: those at `paths`, or, without them, every one. */
export interface KeepFiles {
  readonly type: 'KEEP_FILES';
  readonly paths?: readonly string[];
}

export const isKeepFiles = (data: unknown): data is KeepFiles =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'KEEP_FILES' &&
  ((data as { paths?: unknown }).paths === undefined ||
    (Array.isArray((data as { paths?: unknown }).paths) &&
      (data as { paths: unknown[] }).paths.every((path) => typeof path === 'string')));

const pathOf = (url: string, origin: string) => new URL(url, origin).pathname;

/** The entries of the build's list at these paths; anything else is not the app's to keep. */
export function entriesAt(
  entries: readonly (string | PrecacheEntry)[],
  paths: Iterable<string>,
  origin: string,
): (string | PrecacheEntry)[] {
  const wanted = new Set([...paths].map((path) => pathOf(path, origin)));
  return entries.filter((entry) =>
    wanted.has(pathOf(typeof entry === 'string' ? entry : entry.url, origin)),
  );
}

/** The same-origin files a page names in its `src` and `href` attributes, as paths. */
export function filesNamedBy(html: string, origin: string): string[] {
  const paths: string[] = [];
  for (const [, url] of html.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    const at = new URL(url!, origin);
    if (at.origin === origin) paths.push(at.pathname);
  }
  return paths;
}
