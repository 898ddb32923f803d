import { EmptyState } from '../../../../core/state_shapes';

export class FollowUpInitial extends EmptyState {}

export type FollowUpState = FollowUpInitial;
