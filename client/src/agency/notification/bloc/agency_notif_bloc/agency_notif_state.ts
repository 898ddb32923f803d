import { CodedFailureState, EmptyState, recordState } from '../../../../core/state_shapes';
import type { AgencyNotifResponse } from '../../response/agency_notif_response';

export class AgencyNotifInitial extends EmptyState {}

export class AgencyNotifLoading extends EmptyState {}

export class AgencyNotifLoaded extends recordState('response')<AgencyNotifResponse> {}

export class AgencyNotifError extends CodedFailureState {}

export type AgencyNotifState =
  AgencyNotifInitial | AgencyNotifLoading | AgencyNotifLoaded | AgencyNotifError;
