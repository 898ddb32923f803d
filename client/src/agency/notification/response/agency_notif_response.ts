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
 * The agency's notification list. Unlike the citizen's, its rows are typed strictly: one row
 * with a field of the wrong type fails the whole answer.
 */
export interface AgencyNotifResponse {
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
  readonly active: boolean;
}

export interface DataNotifReport {
  readonly id: number;
  readonly userId: number;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  /** The report the notification is about; null when the service sent none. */
  readonly data: DatumData | null;
  readonly notifiableType: unknown;
  readonly notifiableId: unknown;
  readonly readAt: unknown;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface DatumData {
  readonly reportId: number;
  readonly title: string;
  readonly ticketNumber: unknown;
  readonly notifiableType: unknown;
  readonly notifiableId: number;
}

export function decodeAgencyNotifResponse(body: unknown): AgencyNotifResponse {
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
  // "page" is part of the answer but the agency's pager never needs it.
  return {
    url: readAny(json, 'url'),
    label: readText(json, 'label'),
    active: readBool(json, 'active'),
  };
}

function decodeDataNotifReport(json: JsonObject): DataNotifReport {
  return {
    id: readInt(json, 'id'),
    userId: readInt(json, 'user_id'),
    title: readText(json, 'title'),
    message: readText(json, 'message'),
    type: readText(json, 'type'),
    data: readObjectOrNull(json, 'data', decodeDatumData),
    notifiableType: readAny(json, 'notifiable_type'),
    notifiableId: readAny(json, 'notifiable_id'),
    readAt: readAny(json, 'read_at'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readText(json, 'updated_at'),
  };
}

function decodeDatumData(json: JsonObject): DatumData {
  // "status" is sent too, but nothing on the agency side reads it.
  return {
    reportId: readInt(json, 'report_id'),
    title: readText(json, 'title'),
    ticketNumber: readAny(json, 'ticket_number'),
    notifiableType: readAny(json, 'notifiable_type'),
    notifiableId: readInt(json, 'notifiable_id'),
  };
}
