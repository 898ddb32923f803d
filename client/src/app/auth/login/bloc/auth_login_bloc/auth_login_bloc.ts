/*
 * Sends a citizen's address and password to the login service and passes through loading to error
 * or success, marked as a request that changes the session.
 */
import { oneRequest } from '../../../../../core/request_controller';
import { LoginService } from '../../service/login_service';
import { LoginRequestEvent } from './auth_login_event';
import {
  AuthLoginError,
  AuthLoginInitial,
  AuthLoginLoading,
  AuthLoginSuccess,
} from './auth_login_state';

export class AuthLoginBloc extends oneRequest(
  LoginRequestEvent,
  [AuthLoginInitial, AuthLoginLoading, AuthLoginError, AuthLoginSuccess],
  (e) => new LoginService().login(e.email, e.password),
  { changesSession: true },
) {}
