import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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
    this.on(GetToken, async (event, emit) => {
      const result = await this.service.saveToken(event.token);
      foldCoded(
        result,
        (code, message) => emit(new FirebaseError(code, message)),
        (message) => emit(new FirebaseLoaded(message)),
      );
    });
  }
}
