import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { TOKEN_EXPIRED } from '../../../shared/profile/profile_failures';
import {
  decodeProfileAgencyResponse,
  type ProfileAgencyResponse,
} from '../response/profile_agency_response';

export class ProfileAgencyService {
  getProfile(): Promise<ServiceResult<ProfileAgencyResponse>> {
    return request(
      {
        method: 'GET',
        path: UrlConfig.endpoint.me,
        bearer: true,
        noSession: TOKEN_EXPIRED,
        mapping: 'coded',
      },
      ({ body }) => decodeProfileAgencyResponse(asJsonObject(body)),
    );
  }
}
