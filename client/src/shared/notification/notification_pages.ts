import type { JsonObject } from '../../core/json';
import { pageWithRows, type PageEnvelope } from '../../core/page_envelope';

/** What both roles' list answers share: one page, and the count of unread notifications. */
interface NotificationAnswer<Row> {
  /** Null when the service does not say (an older service). */
  readonly unread: number | null;
  readonly data: PageEnvelope<Row, unknown, unknown, unknown>;
}

/**
 * "unread": how many of the user's notifications are unread, beside every page. A service that
 * does not send it (or sends something else) leaves it unknown.
 */
export function readUnread(json: JsonObject): number | null {
  const value = json['unread'];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * The loaded answer followed by a further page's rows. The envelope stays the first page's; the
 * further answer is the newer one, so its unread count is taken.
 */
export function withFurtherPage<A extends NotificationAnswer<unknown>>(loaded: A, further: A): A {
  return {
    ...loaded,
    unread: further.unread ?? loaded.unread,
    data: pageWithRows(loaded.data, [...loaded.data.data, ...further.data.data]),
  } as A;
}

/** A notification nobody has read yet: the service writes "read_at" once it is read. */
export function isUnread(row: { readonly readAt: unknown }): boolean {
  return row.readAt === null || row.readAt === undefined || row.readAt === '';
}

/** The badge's figure: the service's count, or else the unread rows loaded. */
export function unreadCount(answer: {
  readonly unread: number | null;
  readonly data: { readonly data: readonly { readonly readAt: unknown }[] };
}): number {
  return answer.unread ?? answer.data.data.filter(isUnread).length;
}
