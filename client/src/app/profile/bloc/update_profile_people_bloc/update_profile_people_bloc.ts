/*
 * Sends a profile edit, with or without a new photo, and reports its progress as states. The
 * event's class picks the service call; both calls share the same three states and end in the same
 * message.
 */
import { RequestController } from '../../../../core/request_controller';
import type { ServiceResult } from '../../../../core/service_result';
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

/** The success state keeps the service's text of a saved profile. */
const message = (answer: ServiceResult<UpdateProfileResponse>) => answer.map((r) => r.message);

export class UpdateProfilePeopleBloc extends RequestController<
  UpdateProfilePeopleEvent,
  UpdateProfilePeopleState
> {
  // Its own service, apart from the one that reads the profile.
  private readonly service = new ProfilePeopleService();

  /**
   * Both handlers are registered here, because each event class needs its own. The service field
   * is ready by then, as field initialisers run right after super returns.
   */
  constructor() {
    super(new UpdateProfilePeopleInitial());
    const states = [
      UpdateProfilePeopleLoading,
      UpdateProfilePeopleFailed,
      UpdateProfilePeopleSuccess,
    ] as const;
    // Spreading texts fills the seven leading parameters by position, and the photo goes in as the
    // eighth.
    this.onRequest(UpdateProfileRequest, states, (e) =>
      this.service.updateProfile(...e.texts, e.image).then(message),
    );
    this.onRequest(UpdateProfileNoImageRequest, states, (e) =>
      this.service.updateProfileNoImage(...e.texts).then(message),
    );
  }
}
