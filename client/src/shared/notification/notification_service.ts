import { UrlConfig } from '../../config/url_config';
import { request } from '../../core/http';
import { asJsonObject, readText } from '../../core/json';
import type { ServiceResult } from '../../core/service_result';

/**
 * The signed-in user's notifications. Both roles use the same paths; each decodes the list into
 * its own records.
 */
export abstract class NotificationService<R> {
  protected abstract decode(body: unknown): R;

  /** The first page without a page number, as the service expects; a further page with one. */
  getNotif(page?: number): Promise<ServiceResult<R>> {
    return request(
      {
        method: 'GET',
        path: UrlConfig.endpoint.notification,
        ...(page === undefined ? {} : { query: { page: String(page) } }),
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => this.decode(body),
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
