import { foldCoded } from '../../../../../core/coded_failure';
import { EventController } from '../../../../../core/event_controller';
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
    this.on(RefreshToken, async (_event, emit) => {
      emit(new TokenLoading());
      const result = await this.service.refreshToken();
      foldCoded(
        result,
        (code, message) => emit(new TokenError(code, message)),
        (auth) => emit(new TokenLoaded(auth)),
      );
    });
  }
}
