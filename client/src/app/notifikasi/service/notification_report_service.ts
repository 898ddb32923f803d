import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject, readText } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import {
  decodeNotificationReportResponse,
  type NotificationReportResponse,
} from '../response/notification_report_response';

/** The signed-in citizen's notifications. */
export class NotificationReportService {
  /** The first page without a page number, as the service expects; a further page with one. */
  getNotif(page?: number): Promise<ServiceResult<NotificationReportResponse>> {
    return request(
      {
        method: 'GET',
        path: UrlConfig.endpoint.notification,
        ...(page === undefined ? {} : { query: { page: String(page) } }),
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => decodeNotificationReportResponse(body),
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
