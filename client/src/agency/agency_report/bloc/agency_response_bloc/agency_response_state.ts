import { Equatable } from '../../../../core/equatable';

export class AgencyResponseInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyResponseLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyResponseSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class AgencyResponseFailed extends Equatable {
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

export type AgencyResponseState =
  AgencyResponseInitial | AgencyResponseLoading | AgencyResponseSuccess | AgencyResponseFailed;
