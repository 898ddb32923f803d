import { EventController } from '../../../../core/event_controller';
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
    this.on(OpdLoginRequest, async (event, emit) => {
      emit(new OpdLoginLoading());
      const result = await this.service.login(event.email, event.password);
      // The screen always greets staff the same way, whatever the service said.
      result.fold(
        (failure) => emit(new OpdLoginFailed(failure)),
        () => emit(new OpdLoginSuccess()),
      );
    });
  }
}
