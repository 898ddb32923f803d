/*
 * States of the citizen's notification list, whose failure is a coded one. `NotifyReportState` is
 * derived from this module's exports.
 */
import { CodedFailureState, EmptyState, type StatesOf } from '../../../../core/state_shapes';
import { NotificationPageLoaded } from '../../../../shared/notification/notification_page_state';
import type { NotificationReportResponse } from '../../response/notification_report_response';
import type * as states from './notify_report_state';

export class NotifyReportInitial extends EmptyState {}

export class NotifyReportLoading extends EmptyState {}

export { FIRST_NOTIFICATION_PAGE } from '../../../../shared/notification/notification_page_state';

/**
 * The bloc builds this itself when it appends a page, passing the merged response, the page's key
 * and the newly fetched page.
 */
export class NotifyReportLoaded extends NotificationPageLoaded<NotificationReportResponse> {}

export class NotifyReportError extends CodedFailureState {}

export type NotifyReportState = StatesOf<typeof states>;
