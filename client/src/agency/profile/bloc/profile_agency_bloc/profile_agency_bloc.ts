import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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
    this.on(GetProfileAgency, async (_event, emit) => {
      emit(new ProfileAgencyLoading());
      foldCoded(
        await this.service.getProfile(),
        (code, message) => emit(new ProfileAgencyError(code, message)),
        (profile) => emit(new ProfileAgencyLoaded(profile)),
      );
    });
  }
}
