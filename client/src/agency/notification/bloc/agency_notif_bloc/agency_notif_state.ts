import { Equatable } from '../../../../core/equatable';
import type { AgencyNotifResponse } from '../../response/agency_notif_response';

export class AgencyNotifInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyNotifLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyNotifLoaded extends Equatable {
  constructor(readonly response: AgencyNotifResponse) {
    super();
  }
  get props() {
    return [this.response];
  }
}

export class AgencyNotifError extends Equatable {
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

export type AgencyNotifState =
  AgencyNotifInitial | AgencyNotifLoading | AgencyNotifLoaded | AgencyNotifError;
