import { Equatable } from '../../../../core/equatable';

export class GetDetailAgencyReport extends Equatable {
  constructor(readonly id: number) {
    super();
  }
  get props() {
    return [this.id];
  }
}

export type DetailAgencyReportEvent = GetDetailAgencyReport;
