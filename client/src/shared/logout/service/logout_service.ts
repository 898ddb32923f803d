import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { LocalStorageService } from '../../../core/local_storage_service';
import { stated } from '../../../core/failure';
import { ServiceResult } from '../../../core/service_result';

export const LOGOUT_SUCCESS = 'Logout Successfully!';

export class LogoutService {
  /**
   * Ends the session at the service; only an answer of exactly 200 forgets it here too. The
   * status alone decides: the body of a 200 may be anything (plain text, nothing, not JSON).
   */
  async logout(): Promise<ServiceResult<string>> {
    const answer = await request(
      {
        method: 'POST',
        path: UrlConfig.endpoint.logout,
        bearer: true,
        mapping: 'logout',
        statusOnly: true,
      },
      (answer) => answer,
    );
    return answer.fold<Promise<ServiceResult<string>>>(
      async (failure) => ServiceResult.failure(failure),
      async ({ status, statusText }) => {
        if (status !== 200) return ServiceResult.failure(stated(`error ${statusText}`));
        await LocalStorageService.clearAuthData();
        return ServiceResult.value(LOGOUT_SUCCESS);
      },
    );
  }
}
