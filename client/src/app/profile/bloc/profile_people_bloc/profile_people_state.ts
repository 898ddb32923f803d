/*
 * The states of loading the citizen's profile. Only the loaded one carries the account, under
 * 'user'; the union is derived from this module's own exports, so a state class must be exported
 * to belong to it.
 */
import {
  EmptyState,
  MessageCodeState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { UserPeople } from '../../response/profile_response';
import type * as states from './profile_people_state';

export class ProfilePeopleInitial extends EmptyState {}

export class ProfilePeopleLoading extends EmptyState {}

export class ProfilePeopleLoaded extends recordState('user')<UserPeople> {}

export class ProfilePeopleError extends MessageCodeState {}

export type ProfilePeopleState = StatesOf<typeof states>;
