import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject, readText } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';

/** Tells the service where to send this device's push messages, for either role. */
export class PushTokenService {
  /** Registers this device's push token with the service. */
  saveToken(token: string): Promise<ServiceResult<string>> {
    return request(
      {
        method: 'POST',
        path: UrlConfig.endpoint.token,
        bearer: true,
        json: { token },
        mapping: 'coded',
      },
      ({ body }) => readText(asJsonObject(body), 'message'),
    );
  }
}
