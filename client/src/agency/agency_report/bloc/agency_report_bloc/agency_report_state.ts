import { Equatable } from '../../../../core/equatable';
import type { KeyedState, PageKey } from '../../../../core/keyed_state';
import { withRows, type DataReportAgency } from '../../response/agency_report_response';
import type { StatesOf } from '../../../../core/state_shapes';
import type * as states from './agency_report_state';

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

/**
 * `key`: the page and status asked for (for merged rows, those of the further page). `fetched`:
 * the page this state was made from, whose envelope tells whether more pages follow (the merged
 * record keeps the first page's).
 */
export class AgencyReportLoaded extends Equatable implements KeyedState<PageKey> {
  constructor(
    readonly page: DataReportAgency,
    readonly key: PageKey,
    readonly fetched: DataReportAgency = page,
  ) {
    super();
  }
  get props() {
    return [this.page, this.key];
  }

  /** This state's rows followed by those of a further page; the envelope stays this page's. */
  agencyReportLoaded(further: DataReportAgency, key: PageKey): AgencyReportLoaded {
    return new AgencyReportLoaded(
      withRows(this.page, [...this.page.data, ...further.data]),
      key,
      further,
    );
  }
}

export class AgencyReportError extends Equatable implements KeyedState<PageKey> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly key: PageKey,
  ) {
    super();
  }
  get props() {
    return [this.code, this.message, this.key];
  }
}

export type AgencyReportState = StatesOf<typeof states>;
