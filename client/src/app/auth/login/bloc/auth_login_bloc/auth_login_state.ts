/*
 * Models the stages of a citizen's sign-in; success and error both carry just a message, which the
 * page shows in a snack bar.
 */
import { EmptyState, MessageState, type StatesOf } from '../../../../../core/state_shapes';
import type * as states from './auth_login_state';

export class AuthLoginInitial extends EmptyState {}

export class AuthLoginLoading extends EmptyState {}

export class AuthLoginSuccess extends MessageState {}

export class AuthLoginError extends MessageState {}

export type AuthLoginState = StatesOf<typeof states>;
