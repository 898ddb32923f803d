import { Equatable } from '../../core/equatable';

/** A sign-in request: the address and the password as typed. Each role's event extends it. */
export abstract class CredentialsEvent extends Equatable {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}
