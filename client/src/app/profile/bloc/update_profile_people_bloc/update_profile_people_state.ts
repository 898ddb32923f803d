/*
 * The states of saving a profile edit. Success carries a message and failure a message with a
 * code; the union follows from the module's exports.
 */
import {
  EmptyState,
  MessageCodeState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './update_profile_people_state';

export class UpdateProfilePeopleInitial extends EmptyState {}

export class UpdateProfilePeopleLoading extends EmptyState {}

export class UpdateProfilePeopleSuccess extends MessageState {}

export class UpdateProfilePeopleFailed extends MessageCodeState {}

export type UpdateProfilePeopleState = StatesOf<typeof states>;
