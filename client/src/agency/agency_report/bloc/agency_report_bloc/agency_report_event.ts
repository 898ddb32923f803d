import { ListPage } from '../../../../core/keyed_state';

/** The staff queue's deadline filter and order beside its status filter; empty for neither. */
export interface QueueOrder {
  /** "overdue": the deadline has passed; "near": it falls within one working day. */
  readonly deadline: '' | 'overdue' | 'near';
  /** "due": earliest deadline first. */
  readonly sort: '' | 'due';
}

export const NO_ORDER: QueueOrder = { deadline: '', sort: '' };

abstract class QueuePage extends ListPage {
  constructor(
    page: number,
    status: string,
    readonly order: QueueOrder = NO_ORDER,
  ) {
    super(page, status);
  }

  override get props() {
    return [this.page, this.status, this.order.deadline, this.order.sort];
  }
}

/** Asks for one page of the queue afresh (first load, refresh, filter, retry). */
export class GetAgencyReport extends QueuePage {}

/** Asks for a further page and appends it to the loaded rows. */
export class GetLoadMoreAgencyReport extends QueuePage {}

export type AgencyReportEvent = GetAgencyReport | GetLoadMoreAgencyReport;
