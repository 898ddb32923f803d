import { EventController } from '../../../../core/event_controller';
import { ForgotPasswordService } from '../../service/forgot_password_service';
import { RequestForgotPassword } from './forgot_password_event';
import {
  ForgotPasswordFailed,
  ForgotPasswordInitial,
  ForgotPasswordLoading,
  ForgotPasswordSuccess,
  type ForgotPasswordState,
} from './forgot_password_state';

export class ForgotPasswordBloc extends EventController<
  RequestForgotPassword,
  ForgotPasswordState
> {
  private readonly service = new ForgotPasswordService();

  constructor() {
    super(new ForgotPasswordInitial());
    this.on(RequestForgotPassword, async (event, emit) => {
      emit(new ForgotPasswordLoading());
      const result = await this.service.forgotPassword(event.email);
      result.fold(
        (failure) => emit(new ForgotPasswordFailed(failure)),
        (message) => emit(new ForgotPasswordSuccess(message)),
      );
    });
  }
}
