import { EventController } from '../../../../../core/event_controller';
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
    this.on(RequestAuthRegistration, async (event, emit) => {
      emit(new AuthRegistrationLoading());
      const result = await this.service.register(
        event.name,
        event.email,
        event.password,
        event.nik,
        event.phone,
        event.address,
        event.villageId,
      );
      result.fold(
        (message) => emit(new AuthRegistrationFailed(message)),
        (message) => emit(new AuthRegistrationSuccess(message)),
      );
    });
  }
}
