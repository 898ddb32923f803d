import { fieldEvent } from '../../../../core/event_shapes';

export class GetNotifyReport {}

/** Loads a further page of the list and appends it to the loaded one. */
export class GetMoreNotifyReport extends fieldEvent('page')<number> {}

export type NotifyReportEvent = GetNotifyReport | GetMoreNotifyReport;
