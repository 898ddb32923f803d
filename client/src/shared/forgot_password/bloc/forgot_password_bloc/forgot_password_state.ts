import { Equatable } from '../../../../core/equatable';

export class ForgotPasswordInitial extends Equatable {
  get props() {
    return [];
  }
}

export class ForgotPasswordLoading extends Equatable {
  get props() {
    return [];
  }
}

export class ForgotPasswordSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class ForgotPasswordFailed extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export type ForgotPasswordState =
  ForgotPasswordInitial | ForgotPasswordLoading | ForgotPasswordSuccess | ForgotPasswordFailed;
