import { useEffect, useRef } from 'react';
import { liveEvents, type LiveEvent, type LiveListener } from './live_events';

/** Hears the account's live changes while the component is mounted. */
export function useLiveEvents(onEvent: LiveListener): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => liveEvents().subscribe((event) => latest.current(event)), []);
}

/**
 * Runs `ask` once for every burst of changes that `wanted` accepts: the events that arrive
 * together (a response and the status it sets, a batch read at once) ask the service once.
 */
export function useAskOnLiveEvents(wanted: (event: LiveEvent) => boolean, ask: () => void): void {
  const pending = useRef(false);
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useLiveEvents((event) => {
    if (!wanted(event) || pending.current) return;
    pending.current = true;
    queueMicrotask(() => {
      pending.current = false;
      latest.current();
    });
  });
}

/** Follows the service's event stream while a home is shown (signed in). */
export function useLiveEventStream(): void {
  useEffect(() => {
    const stream = liveEvents();
    stream.start();
    return () => stream.stop();
  }, []);
}
