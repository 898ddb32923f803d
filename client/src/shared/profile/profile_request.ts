import { UrlConfig } from '../../config/url_config';
import { request } from '../../core/http';
import { asJsonObject, type JsonObject } from '../../core/json';
import type { ServiceResult } from '../../core/service_result';
import { TOKEN_EXPIRED } from './profile_failures';

/** Reads the signed-in account, either role; `decode` reads the role's own record of it. */
export function requestOwnProfile<T>(decode: (json: JsonObject) => T): Promise<ServiceResult<T>> {
  return request(
    {
      method: 'GET',
      path: UrlConfig.endpoint.me,
      bearer: true,
      noSession: TOKEN_EXPIRED,
      mapping: 'coded',
    },
    ({ body }) => decode(asJsonObject(body)),
  );
}
