import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { PushTokenService } from '../../service/push_token_service';
import { GetToken, type FirebaseEvent } from './firebase_event';
import {
  FirebaseError,
  FirebaseInitial,
  FirebaseLoaded,
  type FirebaseState,
} from './firebase_state';

/**
 * Registers this device's push token with the service. Silent on purpose: no screen listens, and
 * there is no loading state, because nothing the user sees depends on it.
 */
export class FirebaseBloc extends EventController<FirebaseEvent, FirebaseState> {
  private readonly service = new PushTokenService();

  constructor() {
    super(new FirebaseInitial());
    this.on(
      GetToken,
      codedCall((event: GetToken) => this.service.saveToken(event.token), {
        failed: (code, message) => new FirebaseError(code, message),
        done: (message) => new FirebaseLoaded(message),
      }),
    );
  }
}
