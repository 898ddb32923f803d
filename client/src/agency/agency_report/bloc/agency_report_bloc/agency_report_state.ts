import { Equatable } from '../../../../core/equatable';
import { withRows, type DataReportAgency } from '../../response/agency_report_response';

export class AgencyReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyReportLoaded extends Equatable {
  constructor(readonly page: DataReportAgency) {
    super();
  }
  get props() {
    return [this.page];
  }

  /** This state's rows followed by those of a further page; the envelope stays this page's. */
  agencyReportLoaded(further: DataReportAgency): AgencyReportLoaded {
    return new AgencyReportLoaded(withRows(this.page, [...this.page.data, ...further.data]));
  }
}

export class AgencyReportError extends Equatable {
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

export type AgencyReportState =
  AgencyReportInitial | AgencyReportLoading | AgencyReportLoaded | AgencyReportError;
