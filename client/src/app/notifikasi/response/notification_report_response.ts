import {
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../../core/json';
import { decodePage, type PageEnvelope } from '../../../core/page_envelope';
import { readUnread } from '../../../shared/notification/notification_pages';

/**
 * The citizen's notification list. Its rows are loose: every field of a notification is carried
 * as it came, and the screen makes sense of title, message and id itself (`notificationRowView`).
 */
export interface NotificationReportResponse {
  readonly status: boolean;
  readonly message: string;
  /** How many of the user's notifications are unread; null when the service does not say. */
  readonly unread: number | null;
  readonly data: NotificationReportResponseData;
}

/** One page of the pagination envelope; further pages are asked for as the list scrolls. */
export type NotificationReportResponseData = PageEnvelope<DataNotifReport, Link, unknown, number>;

export interface Link {
  readonly url: unknown;
  readonly label: string;
  readonly page: unknown;
  readonly active: boolean;
}

export interface DataNotifReport {
  readonly id: unknown;
  readonly userId: unknown;
  readonly title: unknown;
  readonly message: unknown;
  readonly type: unknown;
  /** The report the notification is about; null when the service sent none. */
  readonly data: DatumData | null;
  readonly notifiableType: unknown;
  readonly notifiableId: unknown;
  readonly readAt: unknown;
  readonly createdAt: unknown;
  readonly updatedAt: unknown;
}

export interface DatumData {
  readonly reportId: number;
  readonly title: string;
  readonly status: unknown;
  readonly notifiableType: unknown;
  readonly notifiableId: number;
}

export function decodeNotificationReportResponse(body: unknown): NotificationReportResponse {
  const json = asJsonObject(body);
  return {
    status: readBool(json, 'status'),
    message: readText(json, 'message'),
    unread: readUnread(json),
    data: readObject(json, 'data', decodeNotificationReportResponseData),
  };
}

function decodeNotificationReportResponseData(json: JsonObject): NotificationReportResponseData {
  return decodePage(json, {
    row: decodeDataNotifReport,
    link: decodeLink,
    lastPage: readAny,
    total: readInt,
  });
}

function decodeLink(json: JsonObject): Link {
  return {
    url: readAny(json, 'url'),
    label: readText(json, 'label'),
    page: readAny(json, 'page'),
    active: readBool(json, 'active'),
  };
}

function decodeDataNotifReport(json: JsonObject): DataNotifReport {
  return {
    id: readAny(json, 'id'),
    userId: readAny(json, 'user_id'),
    title: readAny(json, 'title'),
    message: readAny(json, 'message'),
    type: readAny(json, 'type'),
    data: readObjectOrNull(json, 'data', decodeDatumData),
    notifiableType: readAny(json, 'notifiable_type'),
    notifiableId: readAny(json, 'notifiable_id'),
    readAt: readAny(json, 'read_at'),
    createdAt: readAny(json, 'created_at'),
    updatedAt: readAny(json, 'updated_at'),
  };
}

function decodeDatumData(json: JsonObject): DatumData {
  return {
    reportId: readInt(json, 'report_id'),
    title: readText(json, 'title'),
    status: readAny(json, 'status'),
    notifiableType: readAny(json, 'notifiable_type'),
    notifiableId: readInt(json, 'notifiable_id'),
  };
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
