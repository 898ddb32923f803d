import { UrlConfig } from '../../config/url_config';
import { request } from '../../core/http';
import { asJsonObject } from '../../core/json';
import { stated } from '../../core/failure';
import { ServiceResult } from '../../core/service_result';
import { LocalStorageService } from '../../core/local_storage_service';

export const LOGIN_SUCCESS = 'Login berhasil!';

/**
 * Both sign-in screens post to the same path; each accepts only its own role, and an account
 * of the other role must leave nothing behind on the device.
 */
export async function signIn(
  email: string,
  password: string,
  role: 'people' | 'agency',
  refusal: string,
): Promise<ServiceResult<string>> {
  const result = await request(
    {
      method: 'POST',
      path: UrlConfig.endpoint.login,
      json: { email, password },
      mapping: 'message',
    },
    async ({ body }) => {
      const session = asJsonObject(body);
      if (session['role'] !== role) return null;
      await LocalStorageService.saveAuthData(session);
      return LOGIN_SUCCESS;
    },
  );
  return result.fold(
    (failure) => ServiceResult.failure(failure),
    (message) =>
      message === null ? ServiceResult.failure(stated(refusal)) : ServiceResult.value(message),
  );
}
