/*
 * Posts the registration as JSON and returns the message from the answer's body.
 */
import { UrlConfig } from '../../../../config/url_config';
import { request } from '../../../../core/http';
import { asJsonObject, readText } from '../../../../core/json';
import type { ServiceResult } from '../../../../core/service_result';

/** Creates a citizen account; registering does not sign the citizen in. */
export class RegistrationService {
  register(
    name: string,
    email: string,
    password: string,
    nik: string,
    phone: string,
    address: string,
    villageId: number,
  ): Promise<ServiceResult<string>> {
    // Unlike the logout request, this one sets no bearer flag, as a newcomer has no session. The
    // village id is renamed to village_id for the service.
    return request(
      {
        method: 'POST',
        path: UrlConfig.endpoint.register,
        json: { name, email, password, nik, phone, address, village_id: villageId },
        mapping: 'message',
      },
      ({ body }) => readText(asJsonObject(body), 'message'),
    );
  }
}
