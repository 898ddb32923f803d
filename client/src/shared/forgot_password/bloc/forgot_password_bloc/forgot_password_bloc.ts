/*
 * Turns a `RequestForgotPassword` into a call of `ForgotPasswordService` with the event's email.
 * `oneRequest` takes the state classes by position: initial, loading, failed, then success.
 */
import { oneRequest } from '../../../../core/request_controller';
import { ForgotPasswordService } from '../../service/forgot_password_service';
import { RequestForgotPassword } from './forgot_password_event';
import {
  ForgotPasswordFailed,
  ForgotPasswordInitial,
  ForgotPasswordLoading,
  ForgotPasswordSuccess,
} from './forgot_password_state';

export class ForgotPasswordBloc extends oneRequest(
  RequestForgotPassword,
  [ForgotPasswordInitial, ForgotPasswordLoading, ForgotPasswordFailed, ForgotPasswordSuccess],
  (e) => new ForgotPasswordService().forgotPassword(e.email),
) {}
