import { EventController } from '../../../../../core/event_controller';
import { messageCall } from '../../../../../core/service_call';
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
    this.on(
      LoginRequestEvent,
      messageCall((event: LoginRequestEvent) => this.service.login(event.email, event.password), {
        loading: () => new AuthLoginLoading(),
        failed: (failure) => new AuthLoginError(failure),
        done: (message) => new AuthLoginSuccess(message),
      }),
    );
  }
}
