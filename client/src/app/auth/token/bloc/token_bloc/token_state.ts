/*
 * States of a session renewal: success holds the decoded answer under `auth`, and failure is a
 * coded one. `TokenState` is derived from this module's own exports.
 */
import {
  CodedFailureState,
  EmptyState,
  recordState,
  type StatesOf,
} from '../../../../../core/state_shapes';
import type { AuthResponse } from '../../../../../core/auth_response';
import type * as states from './token_state';

export class TokenInitial extends EmptyState {}

export class TokenLoading extends EmptyState {}

export class TokenLoaded extends recordState('auth')<AuthResponse> {}

export class TokenError extends CodedFailureState {}

export type TokenState = StatesOf<typeof states>;
