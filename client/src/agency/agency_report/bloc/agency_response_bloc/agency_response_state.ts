import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class AgencyResponseInitial extends EmptyState {}

export class AgencyResponseLoading extends EmptyState {}

export class AgencyResponseSuccess extends MessageState {}

export class AgencyResponseFailed extends CodedFailureState {}

export type AgencyResponseState =
  AgencyResponseInitial | AgencyResponseLoading | AgencyResponseSuccess | AgencyResponseFailed;
