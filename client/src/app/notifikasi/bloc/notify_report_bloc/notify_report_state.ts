import { CodedFailureState, EmptyState } from '../../../../core/state_shapes';
import { Equatable } from '../../../../core/equatable';
import { PageKey, type KeyedState } from '../../../../core/keyed_state';
import type { NotificationReportResponse } from '../../response/notification_report_response';

export class NotifyReportInitial extends EmptyState {}

export class NotifyReportLoading extends EmptyState {}

/** The first page of the list. */
export const FIRST_NOTIFICATION_PAGE = new PageKey(1, '');

/**
 * `key`: the page asked for (for merged rows, the further page's). `fetched`: the page this state
 * was made from, whose envelope tells whether more pages follow.
 */
export class NotifyReportLoaded extends Equatable implements KeyedState<PageKey> {
  constructor(
    readonly response: NotificationReportResponse,
    readonly key: PageKey = FIRST_NOTIFICATION_PAGE,
    readonly fetched: NotificationReportResponse['data'] = response.data,
  ) {
    super();
  }
  get props() {
    return [this.response, this.key];
  }
}

export class NotifyReportError extends CodedFailureState {}

export type NotifyReportState =
  NotifyReportInitial | NotifyReportLoading | NotifyReportLoaded | NotifyReportError;
