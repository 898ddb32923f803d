import { Equatable } from '../../../../core/equatable';
import type { HomeAgencyResponse } from '../../response/home_agency_response';

export class HomeAgencyInitial extends Equatable {
  get props() {
    return [];
  }
}

export class HomeAgencyLoading extends Equatable {
  get props() {
    return [];
  }
}

export class HomeAgencyLoaded extends Equatable {
  constructor(readonly home: HomeAgencyResponse) {
    super();
  }
  get props() {
    return [this.home];
  }
}

export class HomeAgencyError extends Equatable {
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

export type HomeAgencyState =
  HomeAgencyInitial | HomeAgencyLoading | HomeAgencyLoaded | HomeAgencyError;
