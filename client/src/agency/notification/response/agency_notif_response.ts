import {
  decodeNotificationListAnswer,
  STRICT_NOTIFICATION_FIELDS,
  type NotificationListAnswer,
  type NotificationListPage,
  type NotificationRow,
} from '../../../shared/notification/notification_list_answer';

export type {
  NotificationLink as Link,
  NotificationSubject as DatumData,
} from '../../../shared/notification/notification_list_answer';

/**
 * The agency's notification list. Unlike the citizen's, its rows are typed strictly: one row
 * with a field of the wrong type fails the whole answer.
 */
export type AgencyNotifResponse = NotificationListAnswer<number, string>;

/** One page of the pagination envelope; further pages are asked for as the list scrolls. */
export type NotificationReportResponseData = NotificationListPage<number, string>;

export type DataNotifReport = NotificationRow<number, string>;

export function decodeAgencyNotifResponse(body: unknown): AgencyNotifResponse {
  return decodeNotificationListAnswer(body, STRICT_NOTIFICATION_FIELDS);
}
