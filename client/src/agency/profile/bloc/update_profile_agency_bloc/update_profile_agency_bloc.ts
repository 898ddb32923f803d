import { noRequest } from '../../../../core/request_controller';
import { UpdateProfileAgencyEvent } from './update_profile_agency_event';
import { UpdateProfileAgencyInitial } from './update_profile_agency_state';

/** Staff cannot change their profile in the app: the event is accepted and does nothing. */
export class UpdateProfileAgencyBloc extends noRequest(UpdateProfileAgencyEvent, [
  UpdateProfileAgencyInitial,
]) {}
