import { Equatable } from '../../../../core/equatable';

export class GetNotifyReport {}

/** Loads a further page of the list and appends it to the loaded one. */
export class GetMoreNotifyReport extends Equatable {
  constructor(readonly page: number) {
    super();
  }

  get props() {
    return [this.page];
  }
}

export type NotifyReportEvent = GetNotifyReport | GetMoreNotifyReport;
