import { Equatable } from '../../../../../core/equatable';

export class LoginRequestEvent extends Equatable {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.email, this.password];
  }
}

export type AuthLoginEvent = LoginRequestEvent;
