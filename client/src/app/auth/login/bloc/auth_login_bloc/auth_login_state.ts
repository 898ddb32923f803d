import { EmptyState, MessageState } from '../../../../../core/state_shapes';

export class AuthLoginInitial extends EmptyState {}

export class AuthLoginLoading extends EmptyState {}

export class AuthLoginSuccess extends MessageState {}

export class AuthLoginError extends MessageState {}

export type AuthLoginState =
  AuthLoginInitial | AuthLoginLoading | AuthLoginSuccess | AuthLoginError;
