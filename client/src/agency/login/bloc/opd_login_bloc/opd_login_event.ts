import { Equatable } from '../../../../core/equatable';

export class OpdLoginRequest extends Equatable {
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

export type OpdLoginEvent = OpdLoginRequest;
