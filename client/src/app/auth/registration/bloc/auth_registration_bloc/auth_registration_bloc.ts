/*
 * Sends a citizen's registration by unpacking the event into the service call. The arguments are
 * positional and six of the seven are strings, so the compiler would not notice two of them being
 * swapped.
 */
import { oneRequest } from '../../../../../core/request_controller';
import { RegistrationService } from '../../service/registration_service';
import { RequestAuthRegistration } from './auth_registration_event';
import {
  AuthRegistrationFailed,
  AuthRegistrationInitial,
  AuthRegistrationLoading,
  AuthRegistrationSuccess,
} from './auth_registration_state';

export class AuthRegistrationBloc extends oneRequest(
  RequestAuthRegistration,
  [
    AuthRegistrationInitial,
    AuthRegistrationLoading,
    AuthRegistrationFailed,
    AuthRegistrationSuccess,
  ],
  (e) =>
    new RegistrationService().register(
      e.name,
      e.email,
      e.password,
      e.nik,
      e.phone,
      e.address,
      e.villageId,
    ),
) {}
