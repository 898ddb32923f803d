import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { PushTokenService } from '../../../shared/push/service/push_token_service';
import { decodeHomeResponse, type HomeResponse } from '../response/home_response';

export class HomeService {
  private readonly push = new PushTokenService();

  /** Registers this device's push token with the service. */
  saveToken(token: string): Promise<ServiceResult<string>> {
    return this.push.saveToken(token);
  }

  /** The signed-in citizen's report counts and region; the service picks the account. */
  getDashboard(): Promise<ServiceResult<HomeResponse>> {
    return request(
      { method: 'GET', path: UrlConfig.endpoint.dashboard, bearer: true, mapping: 'coded' },
      ({ body }) => decodeHomeResponse(asJsonObject(body)),
    );
  }
}
