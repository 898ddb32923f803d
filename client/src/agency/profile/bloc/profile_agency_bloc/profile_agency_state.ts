/*
 * Models the stages of loading the staff profile. The loaded state keeps the decoded answer under
 * the field name 'profile', so the page reaches the account as state.profile.user.
 */
import {
  CodedFailureState,
  EmptyState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { ProfileAgencyResponse } from '../../response/profile_agency_response';
import type * as states from './profile_agency_state';

export class ProfileAgencyInitial extends EmptyState {}

export class ProfileAgencyLoading extends EmptyState {}

export class ProfileAgencyLoaded extends recordState('profile')<ProfileAgencyResponse> {}

export class ProfileAgencyError extends CodedFailureState {}

export type ProfileAgencyState = StatesOf<typeof states>;
