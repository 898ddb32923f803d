import { EventController } from '../../../../../core/event_controller';
import { codedCall } from '../../../../../core/service_call';
import { TokenService } from '../../service/token_service';
import { RefreshToken, type TokenEvent } from './token_event';
import {
  TokenError,
  TokenInitial,
  TokenLoaded,
  TokenLoading,
  type TokenState,
} from './token_state';

export class TokenBloc extends EventController<TokenEvent, TokenState> {
  private readonly service = new TokenService();

  constructor() {
    super(new TokenInitial());
    this.on(
      RefreshToken,
      codedCall(() => this.service.refreshToken(), {
        loading: () => new TokenLoading(),
        failed: (code, message) => new TokenError(code, message),
        done: (auth) => new TokenLoaded(auth),
      }),
    );
  }
}
