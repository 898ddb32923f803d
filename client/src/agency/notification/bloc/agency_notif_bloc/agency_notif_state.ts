import { CodedFailureState, EmptyState } from '../../../../core/state_shapes';
import { Equatable } from '../../../../core/equatable';
import { PageKey, type KeyedState } from '../../../../core/keyed_state';
import type { AgencyNotifResponse } from '../../response/agency_notif_response';

export class AgencyNotifInitial extends EmptyState {}

export class AgencyNotifLoading extends EmptyState {}

/** The first page of the list. */
export const FIRST_NOTIFICATION_PAGE = new PageKey(1, '');

/**
 * `key`: the page asked for (for merged rows, the further page's). `fetched`: the page this state
 * was made from, whose envelope tells whether more pages follow.
 */
export class AgencyNotifLoaded extends Equatable implements KeyedState<PageKey> {
  constructor(
    readonly response: AgencyNotifResponse,
    readonly key: PageKey = FIRST_NOTIFICATION_PAGE,
    readonly fetched: AgencyNotifResponse['data'] = response.data,
  ) {
    super();
  }
  get props() {
    return [this.response, this.key];
  }
}

export class AgencyNotifError extends CodedFailureState {}

export type AgencyNotifState =
  AgencyNotifInitial | AgencyNotifLoading | AgencyNotifLoaded | AgencyNotifError;
