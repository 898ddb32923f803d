import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { ProfilePeopleService } from '../../service/profile_people_service';
import { GetProfilePeople, type ProfilePeopleEvent } from './profile_people_event';
import {
  ProfilePeopleError,
  ProfilePeopleInitial,
  ProfilePeopleLoaded,
  ProfilePeopleLoading,
  type ProfilePeopleState,
} from './profile_people_state';

export class ProfilePeopleBloc extends EventController<ProfilePeopleEvent, ProfilePeopleState> {
  private readonly service = new ProfilePeopleService();

  constructor() {
    super(new ProfilePeopleInitial());
    this.on(GetProfilePeople, async (_event, emit) => {
      emit(new ProfilePeopleLoading());
      foldCoded(
        await this.service.getProfile(),
        (code, message) => emit(new ProfilePeopleError(message, code)),
        (profile) => emit(new ProfilePeopleLoaded(profile.user)),
      );
    });
  }
}
