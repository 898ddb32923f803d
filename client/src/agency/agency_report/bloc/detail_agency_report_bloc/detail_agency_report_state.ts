import { Equatable } from '../../../../core/equatable';
import type { DetailAgencyReportResponse } from '../../response/detail_agency_report_response';

export class DetailAgencyReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class DetailAgencyReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class DetailAgencyReportLoaded extends Equatable {
  constructor(readonly detail: DetailAgencyReportResponse) {
    super();
  }
  get props() {
    return [this.detail];
  }
}

export class DetailAgencyReportError extends Equatable {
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

export type DetailAgencyReportState =
  | DetailAgencyReportInitial
  | DetailAgencyReportLoading
  | DetailAgencyReportLoaded
  | DetailAgencyReportError;
