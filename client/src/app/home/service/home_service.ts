import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject, readText } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { decodeHomeResponse, type HomeResponse } from '../response/home_response';

export class HomeService {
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

  /** The signed-in citizen's report counts and region; the service picks the account. */
  getDashboard(): Promise<ServiceResult<HomeResponse>> {
    return request(
      { method: 'GET', path: UrlConfig.endpoint.dashboard, bearer: true, mapping: 'coded' },
      ({ body }) => decodeHomeResponse(asJsonObject(body)),
    );
  }
}
