import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { ProfileAgencyService } from '../../service/profile_agency_service';
import { GetProfileAgency, type ProfileAgencyEvent } from './profile_agency_event';
import {
  ProfileAgencyError,
  ProfileAgencyInitial,
  ProfileAgencyLoaded,
  ProfileAgencyLoading,
  type ProfileAgencyState,
} from './profile_agency_state';

export class ProfileAgencyBloc extends EventController<ProfileAgencyEvent, ProfileAgencyState> {
  private readonly service = new ProfileAgencyService();

  constructor() {
    super(new ProfileAgencyInitial());
    this.on(
      GetProfileAgency,
      codedCall(() => this.service.getProfile(), {
        loading: () => new ProfileAgencyLoading(),
        failed: (code, message) => new ProfileAgencyError(code, message),
        done: (profile) => new ProfileAgencyLoaded(profile),
      }),
    );
  }
}
