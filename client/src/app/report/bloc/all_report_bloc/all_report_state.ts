import { Equatable } from '../../../../core/equatable';
import type { KeyedState, PageKey } from '../../../../core/keyed_state';
import { dataLaporanWithData, type DataLaporan } from '../../response/daftar_laporan_response';
import type { StatesOf } from '../../../../core/state_shapes';
import type * as states from './all_report_state';

export class AllReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AllReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AllReportLoaded extends Equatable implements KeyedState<PageKey> {
  /**
   * @param allReport the rows loaded so far, in the envelope of the first page.
   * @param fetched the page this state was made from: the first page itself, or the further page
   *   just appended. Its envelope tells whether more pages follow, which the merged record (it
   *   keeps the first page's envelope) cannot.
   * @param key the page and status asked for: of the first page, or of the further page.
   */
  constructor(
    readonly allReport: DataLaporan,
    readonly key: PageKey,
    readonly fetched: DataLaporan = allReport,
  ) {
    super();
  }

  get props() {
    return [this.allReport, this.key];
  }

  /** Whether this state appended a further page rather than loading a first one. */
  get appended(): boolean {
    return this.fetched !== this.allReport;
  }

  /** This state's rows followed by those of a further page. */
  allReportLoaded(further: DataLaporan, key: PageKey): AllReportLoaded {
    return new AllReportLoaded(
      dataLaporanWithData(this.allReport, [...this.allReport.data, ...further.data]),
      key,
      further,
    );
  }
}

export class AllReportError extends Equatable implements KeyedState<PageKey> {
  constructor(
    readonly message: string,
    readonly code: number,
    readonly key: PageKey,
  ) {
    super();
  }

  get props() {
    return [this.message, this.code, this.key];
  }
}

export type AllReportState = StatesOf<typeof states>;
