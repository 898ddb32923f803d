import { Equatable } from '../../../../../core/equatable';

export class AuthLoginInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AuthLoginLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AuthLoginSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class AuthLoginError extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export type AuthLoginState =
  AuthLoginInitial | AuthLoginLoading | AuthLoginSuccess | AuthLoginError;
