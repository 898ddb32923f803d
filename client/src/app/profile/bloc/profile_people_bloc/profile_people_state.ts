import { EmptyState, MessageCodeState, recordState } from '../../../../core/state_shapes';
import type { UserPeople } from '../../response/profile_response';

export class ProfilePeopleInitial extends EmptyState {}

export class ProfilePeopleLoading extends EmptyState {}

export class ProfilePeopleLoaded extends recordState('user')<UserPeople> {}

export class ProfilePeopleError extends MessageCodeState {}

export type ProfilePeopleState =
  ProfilePeopleInitial | ProfilePeopleLoading | ProfilePeopleLoaded | ProfilePeopleError;
