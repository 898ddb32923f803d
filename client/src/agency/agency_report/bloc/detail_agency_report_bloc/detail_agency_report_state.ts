import { Equatable } from '../../../../core/equatable';
import type { KeyedState } from '../../../../core/keyed_state';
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

/** `key`: the id of the report asked for. */
export class DetailAgencyReportLoaded extends Equatable implements KeyedState<number> {
  constructor(
    readonly detail: DetailAgencyReportResponse,
    readonly key: number,
  ) {
    super();
  }
  get props() {
    return [this.detail, this.key];
  }
}

export class DetailAgencyReportError extends Equatable implements KeyedState<number> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly key: number,
  ) {
    super();
  }
  get props() {
    return [this.code, this.message, this.key];
  }
}

export type DetailAgencyReportState =
  | DetailAgencyReportInitial
  | DetailAgencyReportLoading
  | DetailAgencyReportLoaded
  | DetailAgencyReportError;
