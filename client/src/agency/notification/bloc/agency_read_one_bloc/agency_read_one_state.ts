import { EmptyState, MessageCodeState, MessageState } from '../../../../core/state_shapes';

export class AgencyReadOneInitial extends EmptyState {}

export class AgencyReadOneLoading extends EmptyState {}

export class AgencyReadOneSuccess extends MessageState {}

export class AgencyReadOneFailed extends MessageCodeState {}

export type AgencyReadOneState =
  AgencyReadOneInitial | AgencyReadOneLoading | AgencyReadOneSuccess | AgencyReadOneFailed;
