import { EventController } from '../../../../core/event_controller';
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
    this.on(LogoutUser, async (_event, emit) => {
      emit(new LogoutLoading());
      const result = await this.service.logout();
      result.fold(
        (failure) => emit(new LogoutFailed(failure)),
        (message) => emit(new LogoutSuccess(message)),
      );
    });
  }
}
