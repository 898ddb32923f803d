import { EventController } from '../../../../core/event_controller';
import { messageCall } from '../../../../core/service_call';
import { LogoutService } from '../../service/logout_service';
import { LogoutUser, type LogoutEvent } from './logout_event';
import {
  LogoutFailed,
  LogoutInitial,
  LogoutLoading,
  LogoutSuccess,
  type LogoutState,
} from './logout_state';

export class LogoutBloc extends EventController<LogoutEvent, LogoutState> {
  private readonly service = new LogoutService();

  constructor() {
    super(new LogoutInitial());
    this.on(
      LogoutUser,
      messageCall(() => this.service.logout(), {
        loading: () => new LogoutLoading(),
        failed: (failure) => new LogoutFailed(failure),
        done: (message) => new LogoutSuccess(message),
      }),
    );
  }
}
