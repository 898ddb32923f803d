import { EventController } from '../../../../core/event_controller';
import { messageCall } from '../../../../core/service_call';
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
    this.on(
      RequestForgotPassword,
      messageCall((event: RequestForgotPassword) => this.service.forgotPassword(event.email), {
        loading: () => new ForgotPasswordLoading(),
        failed: (failure) => new ForgotPasswordFailed(failure),
        done: (message) => new ForgotPasswordSuccess(message),
      }),
    );
  }
}
