import { Equatable } from '../../../../../core/equatable';
import type { AuthResponse } from '../../../../../core/auth_response';

export class TokenInitial extends Equatable {
  get props() {
    return [];
  }
}

export class TokenLoading extends Equatable {
  get props() {
    return [];
  }
}

export class TokenLoaded extends Equatable {
  constructor(readonly auth: AuthResponse) {
    super();
  }
  get props() {
    return [this.auth];
  }
}

export class TokenError extends Equatable {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
  get props() {
    return [this.code, this.message];
  }
}

export type TokenState = TokenInitial | TokenLoading | TokenLoaded | TokenError;
