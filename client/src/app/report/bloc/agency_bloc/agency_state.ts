import { EmptyState, MessageCodeState, recordState } from '../../../../core/state_shapes';
import type { AgencyResponse } from '../../response/agency_response';

export class AgencyInitial extends EmptyState {}

export class AgencyLoading extends EmptyState {}

export class AgencyLoaded extends recordState('agency')<AgencyResponse> {}

export class AgencyError extends MessageCodeState {}

export type AgencyState = AgencyInitial | AgencyLoading | AgencyLoaded | AgencyError;
