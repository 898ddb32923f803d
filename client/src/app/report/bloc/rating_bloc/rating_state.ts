/*
 * Describes where sending a rating stands: not sent, under way, accepted with a message, or failed
 * with a coded failure.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './rating_state';

export class RatingInitial extends EmptyState {}

export class RatingLoading extends EmptyState {}

export class RatingSuccess extends MessageState {}

export class RatingFailed extends CodedFailureState {}

export type RatingState = StatesOf<typeof states>;
