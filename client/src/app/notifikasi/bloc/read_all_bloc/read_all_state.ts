/*
 * States of marking everything as read: success is a message state, failure a coded one, and
 * neither carries notification rows.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './read_all_state';

export class ReadAllInitial extends EmptyState {}

export class ReadAllLoading extends EmptyState {}

export class ReadAllSuccess extends MessageState {}

export class ReadAllFailed extends CodedFailureState {}

export type ReadAllState = StatesOf<typeof states>;
