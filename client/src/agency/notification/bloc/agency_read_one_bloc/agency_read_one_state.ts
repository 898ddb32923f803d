import { Equatable } from '../../../../core/equatable';

export class AgencyReadOneInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyReadOneLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyReadOneSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class AgencyReadOneFailed extends Equatable {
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

export type AgencyReadOneState =
  AgencyReadOneInitial | AgencyReadOneLoading | AgencyReadOneSuccess | AgencyReadOneFailed;
