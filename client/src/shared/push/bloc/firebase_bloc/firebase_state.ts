import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class FirebaseInitial extends EmptyState {}

export class FirebaseLoaded extends MessageState {}

export class FirebaseError extends CodedFailureState {}

export type FirebaseState = FirebaseInitial | FirebaseLoaded | FirebaseError;
