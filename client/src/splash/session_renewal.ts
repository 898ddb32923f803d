import { RefreshToken } from '../app/auth/token/bloc/token_bloc/token_event';
import type { TokenBloc } from '../app/auth/token/bloc/token_bloc/token_bloc';
import { TokenError } from '../app/auth/token/bloc/token_bloc/token_state';
import { retryUntilDone } from '../core/reconnect';

export interface RenewalReactions {
  /** The service refused the session (401). */
  readonly expired: () => void;
  /** The service answered with another failure. */
  readonly refused: (message: string) => void;
}

/**
 * A home opened offline with the stored session renews it by itself once the network is back:
 * the refresh is sent again until it gets an answer, and an answer gets the reactions the
 * splash gives it. The function returned stops trying.
 */
export function renewSessionWhenOnline(tokenBloc: TokenBloc, react: RenewalReactions): () => void {
  return retryUntilDone(async () => {
    await tokenBloc.add(new RefreshToken());
    const state = tokenBloc.state;
    if (!(state instanceof TokenError)) return true;
    if (!state.reachedService) return false;
    if (state.code === 401) react.expired();
    else react.refused(state.message);
    return true;
  });
}
