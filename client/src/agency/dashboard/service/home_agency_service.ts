/*
 * Fetches the agency dashboard with a single GET request that carries the bearer token, and
 * decodes the body into a typed answer.
 */
import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import {
  decodeHomeAgencyResponse,
  type HomeAgencyResponse,
} from '../response/home_agency_response';

export class HomeAgencyService {
  /** The counts of the reports addressed to the signed-in staff member's agency. */
  getDashboard(): Promise<ServiceResult<HomeAgencyResponse>> {
    // The body is passed through asJsonObject first, because the decoder takes a JSON object and
    // reads it by key.
    return request(
      { method: 'GET', path: UrlConfig.endpoint.agencyDashboard, bearer: true, mapping: 'coded' },
      ({ body }) => decodeHomeAgencyResponse(asJsonObject(body)),
    );
  }
}
