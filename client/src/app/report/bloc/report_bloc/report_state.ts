import { EmptyState, MessageCodeState, MessageState } from '../../../../core/state_shapes';

export class ReportInitial extends EmptyState {}

export class ReportLoading extends EmptyState {}

export class ReportSuccess extends MessageState {}

export class ReportFailed extends MessageCodeState {}

export type ReportState = ReportInitial | ReportLoading | ReportSuccess | ReportFailed;
