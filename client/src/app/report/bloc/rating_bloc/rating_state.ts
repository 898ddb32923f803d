import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class RatingInitial extends EmptyState {}

export class RatingLoading extends EmptyState {}

export class RatingSuccess extends MessageState {}

export class RatingFailed extends CodedFailureState {}

export type RatingState = RatingInitial | RatingLoading | RatingSuccess | RatingFailed;
