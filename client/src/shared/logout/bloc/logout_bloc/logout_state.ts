/*
 * States of a logout request; both endings carry a message, so success has text to show as well.
 */
import { EmptyState, MessageState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './logout_state';

export class LogoutInitial extends EmptyState {}

export class LogoutLoading extends EmptyState {}

export class LogoutSuccess extends MessageState {}

export class LogoutFailed extends MessageState {}

export type LogoutState = StatesOf<typeof states>;
