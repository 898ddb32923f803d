/*
 * Holds the three states of a token registration; FirebaseState is derived from this module's own
 * exports through a type-only self-import.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './firebase_state';

export class FirebaseInitial extends EmptyState {}

export class FirebaseLoaded extends MessageState {}

export class FirebaseError extends CodedFailureState {}

export type FirebaseState = StatesOf<typeof states>;
