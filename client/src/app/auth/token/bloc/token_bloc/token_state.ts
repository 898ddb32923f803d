import { Equatable } from '../../../../../core/equatable';
import { EmptyState, recordState, type StatesOf } from '../../../../../core/state_shapes';
import type { AuthResponse } from '../../../../../core/auth_response';
import { codedFailure, type Failure } from '../../../../../core/failure';
import type * as states from './token_state';

export class TokenInitial extends EmptyState {}

export class TokenLoading extends EmptyState {}

export class TokenLoaded extends recordState('auth')<AuthResponse> {}

/**
 * A refresh that failed. `reachedService` is false when no answer came at all (no network):
 * the stored session may still be good, and the app can open with it.
 */
export class TokenError extends Equatable {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly reachedService = true,
  ) {
    super();
  }

  static fromFailure(failure: Failure): TokenError {
    const { code, message } = codedFailure(failure);
    return new TokenError(code, message, failure.kind !== 'no_answer');
  }

  get props(): readonly unknown[] {
    return [this.code, this.message, this.reachedService];
  }
}

export type TokenState = StatesOf<typeof states>;
