import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class ReadAllInitial extends EmptyState {}

export class ReadAllLoading extends EmptyState {}

export class ReadAllSuccess extends MessageState {}

export class ReadAllFailed extends CodedFailureState {}

export type ReadAllState = ReadAllInitial | ReadAllLoading | ReadAllSuccess | ReadAllFailed;
