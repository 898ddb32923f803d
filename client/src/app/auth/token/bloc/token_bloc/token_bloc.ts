/*
 * Answers a RefreshToken event by asking a new TokenService to renew the stored session, and
 * reports the outcome through four states.
 */
import { oneRequest } from '../../../../../core/request_controller';
import { TokenService } from '../../service/token_service';
import { RefreshToken } from './token_event';
import { TokenError, TokenInitial, TokenLoaded, TokenLoading } from './token_state';

export class TokenBloc extends oneRequest(
  RefreshToken,
  [TokenInitial, TokenLoading, TokenError, TokenLoaded],
  () => new TokenService().refreshToken(),
  { changesSession: true },
) {}
