/*
 * Defines the states of a district request: loaded carries the decoded answer, error a coded
 * failure.
 */
import {
  CodedFailureState,
  EmptyState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { DistrictResponse } from '../../response/district_response';
import type * as states from './district_state';

export class DistrictInitial extends EmptyState {}

export class DistrictLoading extends EmptyState {}

export class DistrictLoaded extends recordState('district')<DistrictResponse> {}

export class DistrictError extends CodedFailureState {}

/**
 * Derived from this module's own exports; the self-import is type-only and vanishes at runtime.
 */
export type DistrictState = StatesOf<typeof states>;
