import { oneRequest } from '../../../../core/request_controller';
import { OpdLoginService } from '../../service/opd_login_service';
import { OpdLoginRequest } from './opd_login_event';
import {
  OpdLoginFailed,
  OpdLoginInitial,
  OpdLoginLoading,
  OpdLoginSuccess,
} from './opd_login_state';

// The screen always greets staff the same way, whatever the service said: the success state
// keeps no part of the answer.
export class OpdLoginBloc extends oneRequest(
  OpdLoginRequest,
  [OpdLoginInitial, OpdLoginLoading, OpdLoginFailed, OpdLoginSuccess],
  (e) => new OpdLoginService().login(e.email, e.password),
  { changesSession: true },
) {}
