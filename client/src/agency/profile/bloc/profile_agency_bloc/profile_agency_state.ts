import { CodedFailureState, EmptyState, recordState } from '../../../../core/state_shapes';
import type { ProfileAgencyResponse } from '../../response/profile_agency_response';

export class ProfileAgencyInitial extends EmptyState {}

export class ProfileAgencyLoading extends EmptyState {}

export class ProfileAgencyLoaded extends recordState('profile')<ProfileAgencyResponse> {}

export class ProfileAgencyError extends CodedFailureState {}

export type ProfileAgencyState =
  ProfileAgencyInitial | ProfileAgencyLoading | ProfileAgencyLoaded | ProfileAgencyError;
