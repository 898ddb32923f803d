import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import type { UpdateProfileResponse } from '../../response/update_profile_response';
import { ProfilePeopleService } from '../../service/profile_people_service';
import {
  UpdateProfileNoImageRequest,
  UpdateProfileRequest,
  type UpdateProfilePeopleEvent,
} from './update_profile_people_event';
import {
  UpdateProfilePeopleFailed,
  UpdateProfilePeopleInitial,
  UpdateProfilePeopleLoading,
  UpdateProfilePeopleSuccess,
  type UpdateProfilePeopleState,
} from './update_profile_people_state';

export class UpdateProfilePeopleBloc extends EventController<
  UpdateProfilePeopleEvent,
  UpdateProfilePeopleState
> {
  // Its own service, apart from the one that reads the profile.
  private readonly service = new ProfilePeopleService();

  constructor() {
    super(new UpdateProfilePeopleInitial());
    const states = {
      loading: () => new UpdateProfilePeopleLoading(),
      failed: (code: number, message: string) => new UpdateProfilePeopleFailed(message, code),
      done: (answer: UpdateProfileResponse) => new UpdateProfilePeopleSuccess(answer.message),
    };
    this.on(
      UpdateProfileRequest,
      codedCall(
        (e: UpdateProfileRequest) =>
          this.service.updateProfile(
            e.name,
            e.nik,
            e.phone,
            e.address,
            e.currentPassword,
            e.password,
            e.passwordConfirmation,
            e.image,
          ),
        states,
      ),
    );
    this.on(
      UpdateProfileNoImageRequest,
      codedCall(
        (e: UpdateProfileNoImageRequest) =>
          this.service.updateProfileNoImage(
            e.name,
            e.nik,
            e.phone,
            e.address,
            e.currentPassword,
            e.password,
            e.passwordConfirmation,
          ),
        states,
      ),
    );
  }
}
