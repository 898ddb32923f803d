import { ListPage } from '../../../../core/keyed_state';

/** Loads a first page, replacing whatever the list shows. */
export class GetAllReportEvent extends ListPage {}

/** Loads a further page and appends it to the loaded one. */
export class GetMoreAllReportEvent extends ListPage {}

export type AllReportEvent = GetAllReportEvent | GetMoreAllReportEvent;
