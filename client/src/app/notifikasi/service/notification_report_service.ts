/*
 * Supplies the shared notification service with the one thing specific to citizens, the decoder
 * that turns a response body into their report notifications.
 */
import { NotificationService } from '../../../shared/notification/notification_service';
import {
  decodeNotificationReportResponse,
  type NotificationReportResponse,
} from '../response/notification_report_response';

/** The signed-in citizen's notifications. */
export class NotificationReportService extends NotificationService<NotificationReportResponse> {
  protected decode(body: unknown): NotificationReportResponse {
    return decodeNotificationReportResponse(body);
  }
}
