import { EmptyState, MessageState } from '../../../../../core/state_shapes';

export class AuthRegistrationInitial extends EmptyState {}

export class AuthRegistrationLoading extends EmptyState {}

export class AuthRegistrationSuccess extends MessageState {}

export class AuthRegistrationFailed extends MessageState {}

export type AuthRegistrationState =
  | AuthRegistrationInitial
  | AuthRegistrationLoading
  | AuthRegistrationSuccess
  | AuthRegistrationFailed;
