import { foldCoded } from '../../../../core/coded_failure';
import { EventController, type Emit } from '../../../../core/event_controller';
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

export class UpdateProfilePeopleBloc extends EventController<
  UpdateProfilePeopleEvent,
  UpdateProfilePeopleState
> {
  // Its own service, apart from the one that reads the profile.
  private readonly service = new ProfilePeopleService();

  constructor() {
    super(new UpdateProfilePeopleInitial());
    this.on(UpdateProfileRequest, async (e, emit) => {
      emit(new UpdateProfilePeopleLoading());
      report(
        await this.service.updateProfile(
          e.name,
          e.nik,
          e.phone,
          e.address,
          e.currentPassword,
          e.password,
          e.passwordConfirmation,
          e.image,
        ),
        emit,
      );
    });
    this.on(UpdateProfileNoImageRequest, async (e, emit) => {
      emit(new UpdateProfilePeopleLoading());
      report(
        await this.service.updateProfileNoImage(
          e.name,
          e.nik,
          e.phone,
          e.address,
          e.currentPassword,
          e.password,
          e.passwordConfirmation,
        ),
        emit,
      );
    });
  }
}

function report(
  result: ServiceResult<UpdateProfileResponse>,
  emit: Emit<UpdateProfilePeopleState>,
): void {
  foldCoded(
    result,
    (code, message) => emit(new UpdateProfilePeopleFailed(message, code)),
    (answer) => emit(new UpdateProfilePeopleSuccess(answer.message)),
  );
}
