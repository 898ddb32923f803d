import { Equatable } from '../../../../core/equatable';

export const OPD_LOGIN_SUCCESS = 'Login Successfully!';

export class OpdLoginInitial extends Equatable {
  get props() {
    return [];
  }
}

export class OpdLoginLoading extends Equatable {
  get props() {
    return [];
  }
}

export class OpdLoginSuccess extends Equatable {
  readonly message = OPD_LOGIN_SUCCESS;
  get props() {
    return [this.message];
  }
}

export class OpdLoginFailed extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export type OpdLoginState = OpdLoginInitial | OpdLoginLoading | OpdLoginSuccess | OpdLoginFailed;
