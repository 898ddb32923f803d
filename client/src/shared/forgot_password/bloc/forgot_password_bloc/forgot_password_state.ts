/*
 * The states of a reset request: initial and loading carry nothing, while success and failure
 * carry the message the page shows.
 */
import { EmptyState, MessageState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './forgot_password_state';

export class ForgotPasswordInitial extends EmptyState {}

export class ForgotPasswordLoading extends EmptyState {}

export class ForgotPasswordSuccess extends MessageState {}

export class ForgotPasswordFailed extends MessageState {}

export type ForgotPasswordState = StatesOf<typeof states>;
