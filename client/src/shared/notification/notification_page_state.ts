import { Equatable } from '../../core/equatable';
import { PageKey, type KeyedState } from '../../core/keyed_state';

/** The first page of a notification list. */
export const FIRST_NOTIFICATION_PAGE = new PageKey(1, '');

/**
 * A loaded notification list of either role. `key`: the page asked for (for merged rows, the
 * further page's). `fetched`: the page this state was made from, whose envelope tells whether
 * more pages follow.
 */
export abstract class NotificationPageLoaded<R extends { readonly data: unknown }>
  extends Equatable
  implements KeyedState<PageKey>
{
  constructor(
    readonly response: R,
    readonly key: PageKey = FIRST_NOTIFICATION_PAGE,
    readonly fetched: R['data'] = response.data,
  ) {
    super();
  }
  get props() {
    return [this.response, this.key];
  }
}
