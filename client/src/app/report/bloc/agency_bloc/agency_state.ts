/*
 * Describes where a load of the agencies stands: not asked, under way, failed, or loaded with the
 * answer held under `agency`.
 */
import {
  EmptyState,
  MessageCodeState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { AgencyResponse } from '../../response/agency_response';
import type * as states from './agency_state';

export class AgencyInitial extends EmptyState {}

export class AgencyLoading extends EmptyState {}

export class AgencyLoaded extends recordState('agency')<AgencyResponse> {}

export class AgencyError extends MessageCodeState {}

export type AgencyState = StatesOf<typeof states>;
