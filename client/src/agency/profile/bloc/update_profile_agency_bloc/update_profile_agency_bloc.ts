import { EventController } from '../../../../core/event_controller';
import { UpdateProfileAgencyEvent } from './update_profile_agency_event';
import {
  UpdateProfileAgencyInitial,
  type UpdateProfileAgencyState,
} from './update_profile_agency_state';

/** Staff cannot change their profile in the app: the event is accepted and does nothing. */
export class UpdateProfileAgencyBloc extends EventController<
  UpdateProfileAgencyEvent,
  UpdateProfileAgencyState
> {
  constructor() {
    super(new UpdateProfileAgencyInitial());
    this.on(UpdateProfileAgencyEvent, () => {});
  }
}
