import { oneRequest } from '../../../../core/request_controller';
import { PushTokenService } from '../../service/push_token_service';
import { GetToken } from './firebase_event';
import { FirebaseError, FirebaseInitial, FirebaseLoaded } from './firebase_state';

/**
 * Registers this device's push token with the service. Silent on purpose: no screen listens, and
 * there is no loading state, because nothing the user sees depends on it.
 */
export class FirebaseBloc extends oneRequest(
  GetToken,
  [FirebaseInitial, null, FirebaseError, FirebaseLoaded],
  (e) => new PushTokenService().saveToken(e.token),
) {}
