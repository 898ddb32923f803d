import { Equatable } from '../../../../core/equatable';

export class RequestForgotPassword extends Equatable {
  constructor(readonly email: string) {
    super();
  }
  get props() {
    return [this.email];
  }
}

export type ForgotPasswordEvent = RequestForgotPassword;
