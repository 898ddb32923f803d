/*
 * Ends the session at the service first and in local storage second, so a failed request leaves
 * the user signed in on the device.
 */
import { UrlConfig } from '../../../../config/url_config';
import { request } from '../../../../core/http';
import { ServiceResult } from '../../../../core/service_result';
import { LocalStorageService } from '../../../../handling/session/local_storage_service';

export const LOGOUT_SUCCESS = 'Logout Successfully!';

export class LogoutService {
  /** Ends the session at the service; only an answer of exactly 200 forgets it here too. */
  async logout(): Promise<ServiceResult<string>> {
    const answer = await request(
      { method: 'POST', path: UrlConfig.endpoint.logout, bearer: true, mapping: 'logout' },
      (answer) => answer,
    );
    return answer.fold<Promise<ServiceResult<string>>>(
      async (failure) => ServiceResult.failure(failure),
      async ({ status, statusText }) => {
        // Even another success status counts as failure: a 204 would return here with the stored
        // session untouched.
        if (status !== 200) return ServiceResult.failure(`error ${statusText}`);
        // Awaited before the success value is returned, so a caller acting on it finds the session
        // already gone.
        await LocalStorageService.clearAuthData();
        return ServiceResult.value(LOGOUT_SUCCESS);
      },
    );
  }
}
