import { EmptyState, MessageCodeState, MessageState } from '../../../../core/state_shapes';

export class AgencyReadAllInitial extends EmptyState {}

export class AgencyReadAllLoading extends EmptyState {}

export class AgencyReadAllSuccess extends MessageState {}

export class AgencyReadAllFailed extends MessageCodeState {}

export type AgencyReadAllState =
  AgencyReadAllInitial | AgencyReadAllLoading | AgencyReadAllSuccess | AgencyReadAllFailed;
