/*
 * States of marking one notification as read; none of the classes declares a field for which
 * notification it was.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './read_one_state';

export class ReadOneInitial extends EmptyState {}

export class ReadOneLoading extends EmptyState {}

export class ReadOneSuccess extends MessageState {}

export class ReadOneFailed extends CodedFailureState {}

export type ReadOneState = StatesOf<typeof states>;
