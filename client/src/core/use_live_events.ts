import { useEffect, useRef } from 'react';
import { liveEvents, type LiveListener } from './live_events';

/** Hears the account's live changes while the component is mounted. */
export function useLiveEvents(onEvent: LiveListener): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => liveEvents().subscribe((event) => latest.current(event)), []);
}

/** Follows the service's event stream while a home is shown (signed in). */
export function useLiveEventStream(): void {
  useEffect(() => {
    const stream = liveEvents();
    stream.start();
    return () => stream.stop();
  }, []);
}
