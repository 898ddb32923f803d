/*
 * Loads the citizen's profile: a GetProfilePeople event starts one service call, and a successful
 * answer is reduced to its user, which is what the loaded state holds.
 */
import { oneRequest } from '../../../../core/request_controller';
import { ProfilePeopleService } from '../../service/profile_people_service';
import { GetProfilePeople } from './profile_people_event';
import {
  ProfilePeopleError,
  ProfilePeopleInitial,
  ProfilePeopleLoaded,
  ProfilePeopleLoading,
} from './profile_people_state';

export class ProfilePeopleBloc extends oneRequest(
  GetProfilePeople,
  [ProfilePeopleInitial, ProfilePeopleLoading, ProfilePeopleError, ProfilePeopleLoaded],
  () =>
    new ProfilePeopleService().getProfile().then((answer) => answer.map((profile) => profile.user)),
) {}
