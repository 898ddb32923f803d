import { Equatable } from '../../../../core/equatable';

/** "Belum selesai?": sends a resolved report back with the citizen's reason and pictures. */
export class RequestReopenReport extends Equatable {
  constructor(
    readonly reportId: number,
    readonly reason: string,
    readonly files: readonly File[],
  ) {
    super();
  }

  get props() {
    return [this.reportId, this.reason, this.files];
  }
}

export type ReopenReportEvent = RequestReopenReport;
