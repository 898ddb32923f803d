import { useEffect, useState } from 'react';
import type { Equatable } from '../../core/equatable';
import type { EventController } from '../../core/event_controller';
import { isForeign } from '../../core/state_owner';
import { useAskOnLiveEvents } from '../../core/use_live_events';

/**
 * The unread count for a home's "Notifikasi" tab. It asks the list's first page once when the
 * home opens (the count comes with every page), then follows every list the controller loads:
 * the tab's own, and the reloads after marking one or all read. Null until the first answer of
 * the signed-in account, and kept through a failure. A new notification heard from the service,
 * or a return to the app, asks the first page again.
 */
export function useUnreadBadge<S extends Equatable>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: EventController<any, S>,
  countOf: (state: S) => number | null,
  ask: () => object,
): number | null {
  // Another account's list says nothing of this one's count.
  const [count, setCount] = useState<number | null>(() =>
    isForeign(bloc.state) ? null : countOf(bloc.state),
  );
  useEffect(() => {
    const unsubscribe = bloc.listen((state) => {
      const next = isForeign(state) ? null : countOf(state);
      if (next !== null) setCount(next);
    });
    void bloc.add(ask());
    return unsubscribe;
    // Asked once per home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useAskOnLiveEvents(
    (event) => event.kind === 'notification' || event.kind === 'resume',
    () => void bloc.add(ask()),
  );
  return count;
}
