import { Equatable } from '../../../../core/equatable';

/** Loads a first page, replacing whatever the list shows. */
export class GetAllReportEvent extends Equatable {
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

/** Loads a further page and appends it to the loaded one. */
export class GetMoreAllReportEvent extends Equatable {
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

export type AllReportEvent = GetAllReportEvent | GetMoreAllReportEvent;
