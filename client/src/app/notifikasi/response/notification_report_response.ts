import {
  decodeNotificationListAnswer,
  LOOSE_NOTIFICATION_FIELDS,
  type NotificationListAnswer,
  type NotificationListPage,
  type NotificationRow,
} from '../../../shared/notification/notification_list_answer';

export type {
  NotificationLink as Link,
  NotificationSubject as DatumData,
} from '../../../shared/notification/notification_list_answer';

/**
 * The citizen's notification list. Its rows are loose: every field of a notification is carried
 * as it came, and the screen makes sense of title, message and id itself (`notificationRowView`).
 */
export type NotificationReportResponse = NotificationListAnswer<unknown, unknown>;

/** One page of the pagination envelope; further pages are asked for as the list scrolls. */
export type NotificationReportResponseData = NotificationListPage<unknown, unknown>;

export type DataNotifReport = NotificationRow<unknown, unknown>;

export function decodeNotificationReportResponse(body: unknown): NotificationReportResponse {
  return decodeNotificationListAnswer(body, LOOSE_NOTIFICATION_FIELDS);
}

/** What a row shows. `id` is null when the row cannot be marked as read. */
export interface NotificationRowView {
  readonly id: number | null;
  readonly title: string;
  /** Null when the notification carries no message text. */
  readonly message: string | null;
}

export const UNTITLED_NOTIFICATION = 'Notifikasi';

function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The citizen's rows are decoded loosely, so a row whose title, message or id has the wrong
 * shape must still draw: a number stands as its text, a missing title as "Notifikasi", a missing
 * message as none, and a row without an integer id simply cannot be marked.
 */
export function notificationRowView(row: DataNotifReport): NotificationRowView {
  return {
    id: typeof row.id === 'number' && Number.isInteger(row.id) ? row.id : null,
    title: shownText(row.title) ?? UNTITLED_NOTIFICATION,
    message: shownText(row.message),
  };
}
