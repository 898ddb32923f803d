import { Equatable } from '../../../../core/equatable';

export class LogoutInitial extends Equatable {
  get props() {
    return [];
  }
}

export class LogoutLoading extends Equatable {
  get props() {
    return [];
  }
}

export class LogoutSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class LogoutFailed extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export type LogoutState = LogoutInitial | LogoutLoading | LogoutSuccess | LogoutFailed;
