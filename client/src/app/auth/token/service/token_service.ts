import { UrlConfig } from '../../../../config/url_config';
import { stated } from '../../../../core/failure';
import { request } from '../../../../core/http';
import { asJsonObject } from '../../../../core/json';
import type { ServiceResult } from '../../../../core/service_result';
import { decodeAuthResponse, type AuthResponse } from '../../../../core/auth_response';
import { LocalStorageService } from '../../../../core/local_storage_service';
import { duringRenewal } from '../../../../core/session_renewal_gate';

export class TokenService {
  /** Renews the stored session; the answer replaces it whole. */
  refreshToken(): Promise<ServiceResult<AuthResponse>> {
    return duringRenewal(
      request(
        {
          method: 'POST',
          path: UrlConfig.endpoint.refresh,
          bearer: true,
          renewsSession: true,
          // A missing session counts as an expired one, so the splash goes to the login screen.
          noSession: stated('Token not found', 401),
          mapping: 'coded',
        },
        async ({ body }) => {
          const json = asJsonObject(body);
          await LocalStorageService.saveAuthData(json);
          return decodeAuthResponse(json);
        },
      ),
    );
  }
}
