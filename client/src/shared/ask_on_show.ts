import { useCallback, useEffect } from 'react';
import type { EventController } from '../core/event_controller';

/**
 * Sends the screen's asking event when the screen is shown, and gives the refresh that sends it
 * again (pull or retry). `ask` is a module-level function, so the first ask is sent once.
 */
export function useAskOnShow<E extends object>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: EventController<E, any>,
  ask: () => E,
): () => void {
  const refresh = useCallback(() => {
    void bloc.add(ask());
  }, [bloc, ask]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  return refresh;
}
