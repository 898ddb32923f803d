import { EmptyState, MessageState } from '../../../../core/state_shapes';

export class ForgotPasswordInitial extends EmptyState {}

export class ForgotPasswordLoading extends EmptyState {}

export class ForgotPasswordSuccess extends MessageState {}

export class ForgotPasswordFailed extends MessageState {}

export type ForgotPasswordState =
  ForgotPasswordInitial | ForgotPasswordLoading | ForgotPasswordSuccess | ForgotPasswordFailed;
