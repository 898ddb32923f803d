/*
 * Answers a LogoutUser event with one logout call on a new LogoutService, reported through the
 * four states and marked as changing the session.
 */
import { oneRequest } from '../../../../core/request_controller';
import { LogoutService } from '../../service/logout_service';
import { LogoutUser } from './logout_event';
import { LogoutFailed, LogoutInitial, LogoutLoading, LogoutSuccess } from './logout_state';

export class LogoutBloc extends oneRequest(
  LogoutUser,
  [LogoutInitial, LogoutLoading, LogoutFailed, LogoutSuccess],
  () => new LogoutService().logout(),
  { changesSession: true },
) {}
