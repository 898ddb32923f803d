import { Equatable } from '../../../../core/equatable';
import type { AgencyResponse } from '../../response/agency_response';

export class AgencyInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyLoaded extends Equatable {
  constructor(readonly agency: AgencyResponse) {
    super();
  }

  get props() {
    return [this.agency];
  }
}

export class AgencyError extends Equatable {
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

export type AgencyState = AgencyInitial | AgencyLoading | AgencyLoaded | AgencyError;
