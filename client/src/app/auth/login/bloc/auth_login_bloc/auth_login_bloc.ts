import { EventController } from '../../../../../core/event_controller';
import { LoginService } from '../../service/login_service';
import { LoginRequestEvent } from './auth_login_event';
import {
  AuthLoginError,
  AuthLoginInitial,
  AuthLoginLoading,
  AuthLoginSuccess,
  type AuthLoginState,
} from './auth_login_state';

export class AuthLoginBloc extends EventController<LoginRequestEvent, AuthLoginState> {
  private readonly service = new LoginService();

  constructor() {
    super(new AuthLoginInitial());
    this.on(LoginRequestEvent, async (event, emit) => {
      emit(new AuthLoginLoading());
      const result = await this.service.login(event.email, event.password);
      result.fold(
        (failure) => emit(new AuthLoginError(failure)),
        (message) => emit(new AuthLoginSuccess(message)),
      );
    });
  }
}
