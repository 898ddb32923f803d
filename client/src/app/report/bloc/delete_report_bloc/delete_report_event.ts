import { Equatable } from '../../../../core/equatable';

export class RequestDeleteReport extends Equatable {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}

export type DeleteReportEvent = RequestDeleteReport;
