import { ListPage } from '../../../../core/keyed_state';

/** Asks for one page of the queue afresh (first load, refresh, filter, retry). */
export class GetAgencyReport extends ListPage {}

/** Asks for a further page and appends it to the loaded rows. */
export class GetLoadMoreAgencyReport extends ListPage {}

export type AgencyReportEvent = GetAgencyReport | GetLoadMoreAgencyReport;
