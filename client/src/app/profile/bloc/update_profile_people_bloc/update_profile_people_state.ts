import { EmptyState, MessageCodeState, MessageState } from '../../../../core/state_shapes';

export class UpdateProfilePeopleInitial extends EmptyState {}

export class UpdateProfilePeopleLoading extends EmptyState {}

export class UpdateProfilePeopleSuccess extends MessageState {}

export class UpdateProfilePeopleFailed extends MessageCodeState {}

export type UpdateProfilePeopleState =
  | UpdateProfilePeopleInitial
  | UpdateProfilePeopleLoading
  | UpdateProfilePeopleSuccess
  | UpdateProfilePeopleFailed;
