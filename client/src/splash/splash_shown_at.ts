// The page paints the splash's look itself (index.html), long before the code has come over a
// slow link: the splash has been shown since then, not since its screen mounted. Its wait and
// its logo's fade count from that moment, so that the code's download happens inside the wait.

let shownAt: number | null = null;
const listeners = new Set<() => void>();

const firstContentfulPaint = (): number | null =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;

/**
 * Looks for the moment the page first drew its splash (its first contentful paint: the loader).
 * Called before the root replaces that markup. A browser busy running the code since that frame
 * reports it a little later; the moment is taken then. Without paint timing the splash counts
 * from its screen's mount.
 */
export function notePageSplash(): void {
  if (!document.querySelector('.boot-splash')) return;
  const painted = firstContentfulPaint();
  if (painted !== null) return noteSplashShownAt(painted);
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  const observer = new PerformanceObserver(() => {
    const reported = firstContentfulPaint();
    if (reported === null) return;
    observer.disconnect();
    noteSplashShownAt(reported);
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** `at` on the clock of `performance.now()`; null forgets it. */
export function noteSplashShownAt(at: number | null): void {
  shownAt = at;
  for (const listener of listeners) listener();
}

/** How long the splash has been on screen: from its screen's mount when nothing earlier is known. */
export function splashShownFor(): number {
  return shownAt === null ? 0 : Math.max(0, performance.now() - shownAt);
}

/** Calls `listener` when the moment the splash was first shown becomes known (or changes). */
export function onSplashShownAt(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
