import { CodedFailureState, EmptyState, recordState } from '../../../../../core/state_shapes';
import type { AuthResponse } from '../../../../../core/auth_response';

export class TokenInitial extends EmptyState {}

export class TokenLoading extends EmptyState {}

export class TokenLoaded extends recordState('auth')<AuthResponse> {}

export class TokenError extends CodedFailureState {}

export type TokenState = TokenInitial | TokenLoading | TokenLoaded | TokenError;
