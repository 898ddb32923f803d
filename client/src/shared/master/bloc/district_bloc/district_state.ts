import { CodedFailureState, EmptyState, recordState } from '../../../../core/state_shapes';
import type { DistrictResponse } from '../../response/district_response';

export class DistrictInitial extends EmptyState {}

export class DistrictLoading extends EmptyState {}

export class DistrictLoaded extends recordState('district')<DistrictResponse> {}

export class DistrictError extends CodedFailureState {}

export type DistrictState = DistrictInitial | DistrictLoading | DistrictLoaded | DistrictError;
