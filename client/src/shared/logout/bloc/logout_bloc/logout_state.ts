import { EmptyState, MessageState } from '../../../../core/state_shapes';

export class LogoutInitial extends EmptyState {}

export class LogoutLoading extends EmptyState {}

export class LogoutSuccess extends MessageState {}

export class LogoutFailed extends MessageState {}

export type LogoutState = LogoutInitial | LogoutLoading | LogoutSuccess | LogoutFailed;
