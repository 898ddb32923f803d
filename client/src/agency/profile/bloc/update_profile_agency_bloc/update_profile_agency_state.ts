import { EmptyState } from '../../../../core/state_shapes';

export class UpdateProfileAgencyInitial extends EmptyState {}

export type UpdateProfileAgencyState = UpdateProfileAgencyInitial;
