import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject, readText } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';

export class ForgotPasswordService {
  /** Asks the service to start a reset; its answer's "message" is what the user reads. */
  forgotPassword(email: string): Promise<ServiceResult<string>> {
    return request(
      {
        method: 'POST',
        path: UrlConfig.endpoint.forgotPassword,
        json: { email },
        mapping: 'message',
      },
      ({ body }) => readText(asJsonObject(body), 'message'),
    );
  }
}
