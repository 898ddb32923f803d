/*
 * Defines what the dashboard request can be in: two states without data, one holding the decoded
 * answer as home, and one coded failure.
 */
import {
  CodedFailureState,
  EmptyState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { HomeAgencyResponse } from '../../response/home_agency_response';
import type * as states from './home_agency_state';

export class HomeAgencyInitial extends EmptyState {}

export class HomeAgencyLoading extends EmptyState {}

export class HomeAgencyLoaded extends recordState('home')<HomeAgencyResponse> {}

export class HomeAgencyError extends CodedFailureState {}

/**
 * Built from this module's own exports through a type-only import, which leaves nothing at run
 * time.
 */
export type HomeAgencyState = StatesOf<typeof states>;
