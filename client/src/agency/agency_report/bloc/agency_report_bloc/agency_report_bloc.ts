/*
 * Turns both queue events into the same service call and passes on the page inside the answer,
 * keyed by page number and status; a further page is joined on through the current state's own
 * agencyReportLoaded.
 */
import { PageKey } from '../../../../core/keyed_state';
import { pagedRequests } from '../../../../core/request_controller';
import { AgencyReportService } from '../../service/agency_report_service';
import { GetAgencyReport, GetLoadMoreAgencyReport } from './agency_report_event';
import {
  AgencyReportError,
  AgencyReportInitial,
  AgencyReportLoaded,
  AgencyReportLoading,
} from './agency_report_state';

/** The staff's queue of reports, page by page; a first page writes its status to the console. */
export class AgencyReportBloc extends pagedRequests(
  [GetAgencyReport, GetLoadMoreAgencyReport],
  [AgencyReportInitial, AgencyReportLoading, AgencyReportError, AgencyReportLoaded],
  (e) => {
    // The load-more event is a sibling class, not a subclass, so it fails this test and logs
    // nothing.
    if (e instanceof GetAgencyReport) console.log(e.status);
    const answer = new AgencyReportService().getAgencyReport(e.page, e.status, undefined, e.order);
    return answer.then((result) => result.map((r) => r.data));
  },
  (current, further, key) => current.agencyReportLoaded(further, key),
  { key: (e) => new PageKey(e.page, e.status) },
) {}
