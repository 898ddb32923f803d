import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
    this.on(
      GetProfilePeople,
      codedCall(() => this.service.getProfile(), {
        loading: () => new ProfilePeopleLoading(),
        failed: (code, message) => new ProfilePeopleError(message, code),
        done: (profile) => new ProfilePeopleLoaded(profile.user),
      }),
    );
  }
}
