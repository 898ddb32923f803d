import { EventController } from '../../../../../core/event_controller';
import { messageCall } from '../../../../../core/service_call';
import { RegistrationService } from '../../service/registration_service';
import { RequestAuthRegistration, type AuthRegistrationEvent } from './auth_registration_event';
import {
  AuthRegistrationFailed,
  AuthRegistrationInitial,
  AuthRegistrationLoading,
  AuthRegistrationSuccess,
  type AuthRegistrationState,
} from './auth_registration_state';

export class AuthRegistrationBloc extends EventController<
  AuthRegistrationEvent,
  AuthRegistrationState
> {
  private readonly service = new RegistrationService();

  constructor() {
    super(new AuthRegistrationInitial());
    this.on(
      RequestAuthRegistration,
      messageCall(
        (event: RequestAuthRegistration) =>
          this.service.register(
            event.name,
            event.email,
            event.password,
            event.nik,
            event.phone,
            event.address,
            event.villageId,
          ),
        {
          loading: () => new AuthRegistrationLoading(),
          failed: (message) => new AuthRegistrationFailed(message),
          done: (message) => new AuthRegistrationSuccess(message),
        },
      ),
    );
  }
}
