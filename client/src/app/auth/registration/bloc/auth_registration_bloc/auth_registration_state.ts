import { Equatable } from '../../../../../core/equatable';

export class AuthRegistrationInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AuthRegistrationLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AuthRegistrationSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class AuthRegistrationFailed extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export type AuthRegistrationState =
  | AuthRegistrationInitial
  | AuthRegistrationLoading
  | AuthRegistrationSuccess
  | AuthRegistrationFailed;
