import { Equatable } from '../../../../core/equatable';

/** Asks for one page of the queue afresh (first load, refresh, filter, retry). */
export class GetAgencyReport extends Equatable {
  constructor(
    readonly page: number,
    readonly status: string,
  ) {
    super();
  }
  get props() {
    return [this.page, this.status];
  }
}

/** Asks for a further page and appends it to the loaded rows. */
export class GetLoadMoreAgencyReport extends Equatable {
  constructor(
    readonly page: number,
    readonly status: string,
  ) {
    super();
  }
  get props() {
    return [this.page, this.status];
  }
}

export type AgencyReportEvent = GetAgencyReport | GetLoadMoreAgencyReport;
