import { lazy, Suspense, useLayoutEffect, useSyncExternalStore } from 'react';
import { staleAnswers } from '../core/stale_answers';
import { TOP_BANNER_VAR } from './app_ui';

export const BANNER_HEIGHT = 48;

// The bar formats dates, and the date formatting is most of date-fns: the first screen, which
// shows no bar on a first visit, does not wait for it. Without network the bar's code comes
// from the worker's cache.
const OfflineBannerBar = lazy(() =>
  import('./offline_banner_bar').then((m) => ({ default: m.OfflineBannerBar })),
);

/**
 * The bar above every screen while something shown is a last-known answer. It leaves by itself
 * once fresh answers replaced them all.
 */
export function OfflineBanner() {
  const savedAt = useSyncExternalStore(staleAnswers.subscribe, staleAnswers.oldestSavedAt);

  useLayoutEffect(() => {
    const root = document.documentElement.style;
    if (savedAt === null) root.removeProperty(TOP_BANNER_VAR);
    else root.setProperty(TOP_BANNER_VAR, `${BANNER_HEIGHT}px`);
  }, [savedAt]);

  if (savedAt === null) return null;
  return (
    <Suspense fallback={null}>
      <OfflineBannerBar savedAt={savedAt} />
    </Suspense>
  );
}
