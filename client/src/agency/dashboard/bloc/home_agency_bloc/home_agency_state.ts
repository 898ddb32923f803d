import { CodedFailureState, EmptyState, recordState } from '../../../../core/state_shapes';
import type { HomeAgencyResponse } from '../../response/home_agency_response';

export class HomeAgencyInitial extends EmptyState {}

export class HomeAgencyLoading extends EmptyState {}

export class HomeAgencyLoaded extends recordState('home')<HomeAgencyResponse> {}

export class HomeAgencyError extends CodedFailureState {}

export type HomeAgencyState =
  HomeAgencyInitial | HomeAgencyLoading | HomeAgencyLoaded | HomeAgencyError;
