import { CodedFailureState, EmptyState, recordState } from '../../../../core/state_shapes';
import type { NotificationReportResponse } from '../../response/notification_report_response';

export class NotifyReportInitial extends EmptyState {}

export class NotifyReportLoading extends EmptyState {}

export class NotifyReportLoaded extends recordState('response')<NotificationReportResponse> {}

export class NotifyReportError extends CodedFailureState {}

export type NotifyReportState =
  NotifyReportInitial | NotifyReportLoading | NotifyReportLoaded | NotifyReportError;
