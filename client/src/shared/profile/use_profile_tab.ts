import {
  useController,
  useControllerListener,
  useControllerState,
  type ControllerType,
} from '../../core/controller_set';
import type { Equatable } from '../../core/equatable';
import type { EventController } from '../../core/event_controller';
import { useAskOnShow } from '../ask_on_show';
import { useSessionExpiry, type SessionRole } from '../logout/widget/session_expiry';
import { useProfileLogout } from './profile_logout';

/**
 * What both "Profil" tabs do around their controller: load the profile when the tab opens and
 * on every refresh, open the session-expired dialog when loading is refused, and offer the
 * confirmed logout. `ask` makes the asking event; `failureCode` names the code of the
 * controller's failure state.
 */
export function useProfileTab<E extends object, S extends Equatable>(
  type: ControllerType<EventController<E, S>>,
  role: SessionRole,
  ask: () => E,
  failureCode: (state: S) => number | null,
) {
  const bloc = useController(type);
  const state = useControllerState(bloc);
  const { expireOn } = useSessionExpiry(role);
  const { _showLogoutConfirmation } = useProfileLogout(role);

  const refresh = useAskOnShow(bloc, ask);

  useControllerListener(bloc, (next) => {
    const code = failureCode(next);
    if (code !== null) expireOn(code);
  });

  return { state, refresh, _showLogoutConfirmation };
}
