import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class DeleteReportInitial extends EmptyState {}

export class DeleteReportLoading extends EmptyState {}

export class DeleteReportSuccess extends MessageState {}

export class DeleteReportFailed extends CodedFailureState {}

export type DeleteReportState =
  DeleteReportInitial | DeleteReportLoading | DeleteReportSuccess | DeleteReportFailed;
