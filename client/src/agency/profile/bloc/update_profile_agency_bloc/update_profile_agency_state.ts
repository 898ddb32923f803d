/*
 * Holds the single state of the profile update controller, which never leaves it.
 */
import { EmptyState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './update_profile_agency_state';

export class UpdateProfileAgencyInitial extends EmptyState {}

export type UpdateProfileAgencyState = StatesOf<typeof states>;
