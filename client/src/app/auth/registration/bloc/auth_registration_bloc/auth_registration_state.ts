/*
 * Models the stages of a registration; failure carries a message without a code, and success
 * carries the text the service answered with.
 */
import { EmptyState, MessageState, type StatesOf } from '../../../../../core/state_shapes';
import type * as states from './auth_registration_state';

export class AuthRegistrationInitial extends EmptyState {}

export class AuthRegistrationLoading extends EmptyState {}

export class AuthRegistrationSuccess extends MessageState {}

export class AuthRegistrationFailed extends MessageState {}

export type AuthRegistrationState = StatesOf<typeof states>;
