/*
 * Fetches the signed-in staff member's profile by giving the shared own-profile request the
 * agency's decoder, which alone makes the result agency-specific.
 */
import type { ServiceResult } from '../../../core/service_result';
import { requestOwnProfile } from '../../../shared/profile/profile_request';
import {
  decodeProfileAgencyResponse,
  type ProfileAgencyResponse,
} from '../response/profile_agency_response';

export class ProfileAgencyService {
  getProfile(): Promise<ServiceResult<ProfileAgencyResponse>> {
    return requestOwnProfile(decodeProfileAgencyResponse);
  }
}
