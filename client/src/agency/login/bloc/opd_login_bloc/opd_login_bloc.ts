import { EventController } from '../../../../core/event_controller';
import { messageCall } from '../../../../core/service_call';
import { OpdLoginService } from '../../service/opd_login_service';
import { OpdLoginRequest } from './opd_login_event';
import {
  OpdLoginFailed,
  OpdLoginInitial,
  OpdLoginLoading,
  OpdLoginSuccess,
  type OpdLoginState,
} from './opd_login_state';

export class OpdLoginBloc extends EventController<OpdLoginRequest, OpdLoginState> {
  private readonly service = new OpdLoginService();

  constructor() {
    super(new OpdLoginInitial());
    this.on(
      OpdLoginRequest,
      messageCall((event: OpdLoginRequest) => this.service.login(event.email, event.password), {
        loading: () => new OpdLoginLoading(),
        failed: (failure) => new OpdLoginFailed(failure),
        // The screen always greets staff the same way, whatever the service said.
        done: () => new OpdLoginSuccess(),
      }),
    );
  }
}
