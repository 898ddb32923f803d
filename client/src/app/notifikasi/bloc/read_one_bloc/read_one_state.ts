import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class ReadOneInitial extends EmptyState {}

export class ReadOneLoading extends EmptyState {}

export class ReadOneSuccess extends MessageState {}

export class ReadOneFailed extends CodedFailureState {}

export type ReadOneState = ReadOneInitial | ReadOneLoading | ReadOneSuccess | ReadOneFailed;
