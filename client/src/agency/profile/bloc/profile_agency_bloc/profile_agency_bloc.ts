/*
 * Fetches the staff member's own profile for each GetProfileAgency event; the event holds no data,
 * and the state classes go in by position with failure before success.
 */
import { oneRequest } from '../../../../core/request_controller';
import { ProfileAgencyService } from '../../service/profile_agency_service';
import { GetProfileAgency } from './profile_agency_event';
import {
  ProfileAgencyError,
  ProfileAgencyInitial,
  ProfileAgencyLoaded,
  ProfileAgencyLoading,
} from './profile_agency_state';

export class ProfileAgencyBloc extends oneRequest(
  GetProfileAgency,
  [ProfileAgencyInitial, ProfileAgencyLoading, ProfileAgencyError, ProfileAgencyLoaded],
  () => new ProfileAgencyService().getProfile(),
) {}
