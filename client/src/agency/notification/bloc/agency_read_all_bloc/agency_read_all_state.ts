import { Equatable } from '../../../../core/equatable';

export class AgencyReadAllInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyReadAllLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyReadAllSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class AgencyReadAllFailed extends Equatable {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }
  get props() {
    return [this.message, this.code];
  }
}

export type AgencyReadAllState =
  AgencyReadAllInitial | AgencyReadAllLoading | AgencyReadAllSuccess | AgencyReadAllFailed;
