import {
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../core/json';
import { decodePage, type PageEnvelope } from '../../core/page_envelope';
import { readUnread } from './notification_pages';

// The notification list answer of both roles. The envelope and the report a notification is about
// are read alike; the row's own fields are read strictly by the agency (a field of the wrong type
// fails the whole answer) and loosely by the citizen (carried as they came), so each role names
// its readers.

/** How a role reads a row's id-like fields and its text fields. */
export interface NotificationFieldReaders<Id, Text> {
  readonly id: (json: JsonObject, key: string) => Id;
  readonly text: (json: JsonObject, key: string) => Text;
}

export const STRICT_NOTIFICATION_FIELDS: NotificationFieldReaders<number, string> = {
  id: readInt,
  text: readText,
};

export const LOOSE_NOTIFICATION_FIELDS: NotificationFieldReaders<unknown, unknown> = {
  id: readAny,
  text: readAny,
};

export interface NotificationLink {
  readonly url: unknown;
  readonly label: string;
  readonly page: unknown;
  readonly active: boolean;
}

export interface NotificationRow<Id, Text> {
  readonly id: Id;
  readonly userId: Id;
  readonly title: Text;
  readonly message: Text;
  readonly type: Text;
  /** The report the notification is about; null when the service sent none. */
  readonly data: NotificationSubject | null;
  readonly notifiableType: unknown;
  readonly notifiableId: unknown;
  readonly readAt: unknown;
  readonly createdAt: Text;
  readonly updatedAt: Text;
}

/** The report a notification is about. */
export interface NotificationSubject {
  readonly reportId: number;
  readonly title: string;
  readonly ticketNumber: unknown;
  readonly status: unknown;
  readonly notifiableType: unknown;
  readonly notifiableId: number;
}

/** One page of the pagination envelope; further pages are asked for as the list scrolls. */
export type NotificationListPage<Id, Text> = PageEnvelope<
  NotificationRow<Id, Text>,
  NotificationLink,
  unknown,
  number
>;

export interface NotificationListAnswer<Id, Text> {
  readonly status: boolean;
  readonly message: string;
  /** How many of the user's notifications are unread; null when the service does not say. */
  readonly unread: number | null;
  readonly data: NotificationListPage<Id, Text>;
}

function decodeLink(json: JsonObject): NotificationLink {
  return {
    url: readAny(json, 'url'),
    label: readText(json, 'label'),
    page: readAny(json, 'page'),
    active: readBool(json, 'active'),
  };
}

function decodeSubject(json: JsonObject): NotificationSubject {
  return {
    reportId: readInt(json, 'report_id'),
    title: readText(json, 'title'),
    ticketNumber: readAny(json, 'ticket_number'),
    status: readAny(json, 'status'),
    notifiableType: readAny(json, 'notifiable_type'),
    notifiableId: readInt(json, 'notifiable_id'),
  };
}

export function decodeNotificationListAnswer<Id, Text>(
  body: unknown,
  fields: NotificationFieldReaders<Id, Text>,
): NotificationListAnswer<Id, Text> {
  const decodeRow = (json: JsonObject): NotificationRow<Id, Text> => ({
    id: fields.id(json, 'id'),
    userId: fields.id(json, 'user_id'),
    title: fields.text(json, 'title'),
    message: fields.text(json, 'message'),
    type: fields.text(json, 'type'),
    data: readObjectOrNull(json, 'data', decodeSubject),
    notifiableType: readAny(json, 'notifiable_type'),
    notifiableId: readAny(json, 'notifiable_id'),
    readAt: readAny(json, 'read_at'),
    createdAt: fields.text(json, 'created_at'),
    updatedAt: fields.text(json, 'updated_at'),
  });
  const decodeData = (json: JsonObject): NotificationListPage<Id, Text> =>
    decodePage(json, { row: decodeRow, link: decodeLink, lastPage: readAny, total: readInt });
  const json = asJsonObject(body);
  return {
    status: readBool(json, 'status'),
    message: readText(json, 'message'),
    unread: readUnread(json),
    data: readObject(json, 'data', decodeData),
  };
}
