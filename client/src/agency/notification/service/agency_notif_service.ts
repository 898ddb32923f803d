import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject, readText } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import {
  decodeAgencyNotifResponse,
  type AgencyNotifResponse,
} from '../response/agency_notif_response';

/** The signed-in staff member's notifications: the citizen's paths, the agency's records. */
export class AgencyNotifService {
  /** The first page without a page number, as the service expects; a further page with one. */
  getNotif(page?: number): Promise<ServiceResult<AgencyNotifResponse>> {
    return request(
      {
        method: 'GET',
        path: UrlConfig.endpoint.notification,
        ...(page === undefined ? {} : { query: { page: String(page) } }),
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => decodeAgencyNotifResponse(body),
    );
  }

  markAsRead(id: number): Promise<ServiceResult<string>> {
    return request(
      {
        method: 'POST',
        path: `${UrlConfig.endpoint.notification}/${id}/read`,
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => readText(asJsonObject(body), 'message'),
    );
  }

  markAsAllRead(): Promise<ServiceResult<string>> {
    return request(
      {
        method: 'POST',
        path: `${UrlConfig.endpoint.notification}/mark-all-read`,
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => readText(asJsonObject(body), 'message'),
    );
  }
}
