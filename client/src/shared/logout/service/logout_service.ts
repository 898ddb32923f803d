import { UrlConfig } from '../../../config/url_config';
import { describeError, NO_ANSWER, NO_SESSION } from '../../../core/http';
import { isJsonObject } from '../../../core/json';
import { ServiceResult } from '../../../core/service_result';
import { LocalStorageService, storedAccessToken } from '../../../core/local_storage_service';

export const LOGOUT_SUCCESS = 'Logout Successfully!';

/** The answer's "message" when the body is a JSON object holding one. */
function messageOf(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return isJsonObject(parsed) && typeof parsed['message'] === 'string' ? parsed['message'] : null;
  } catch {
    return null;
  }
}

export class LogoutService {
  /**
   * Ends the session at the service; only an answer of exactly 200 forgets it here too. The
   * status alone decides: the body of a 200 may be anything (plain text, nothing, not JSON), so
   * this operation reads it as text instead of through the shared JSON frame.
   */
  async logout(): Promise<ServiceResult<string>> {
    const token = await storedAccessToken();
    if (token === null) return ServiceResult.failure(NO_SESSION);

    let response: Response;
    try {
      response = await fetch(UrlConfig.baseUrl + UrlConfig.endpoint.logout, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
    } catch (error) {
      const description = error instanceof Error ? error.message : '';
      return ServiceResult.failure(description || NO_ANSWER);
    }

    try {
      const body = await response.text();
      if (response.status < 200 || response.status > 299) {
        return ServiceResult.failure(
          messageOf(body) ?? `Request failed with status code ${response.status}`,
        );
      }
      if (response.status !== 200) return ServiceResult.failure(`error ${response.statusText}`);
      await LocalStorageService.clearAuthData();
      return ServiceResult.value(LOGOUT_SUCCESS);
    } catch (error) {
      return ServiceResult.failure(`Unexpected error: ${describeError(error)}`);
    }
  }
}
