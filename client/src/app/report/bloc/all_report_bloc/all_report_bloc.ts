/*
 * Turns the two list events into page requests and keeps the result as one state. A further page
 * is joined to the rows already shown through the loaded state's own `allReportLoaded`, and page
 * plus status form the key of each request.
 */
import { PageKey } from '../../../../core/keyed_state';
import { pagedRequests } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { GetAllReportEvent, GetMoreAllReportEvent } from './all_report_event';
import {
  AllReportError,
  AllReportInitial,
  AllReportLoaded,
  AllReportLoading,
} from './all_report_state';

/** The citizen's own reports, page by page. */
export class AllReportBloc extends pagedRequests(
  [GetAllReportEvent, GetMoreAllReportEvent],
  [AllReportInitial, AllReportLoading, AllReportError, AllReportLoaded],
  (e) =>
    new ReportService().getReport(e.page, e.status).then((answer) => answer.map((r) => r.data)),
  (current, further, key) => current.allReportLoaded(further, key),
  { key: (e) => new PageKey(e.page, e.status) },
) {
  /** True when the loaded page holds no rows. */
  get hasNoData(): boolean {
    // False in the initial, loading and error states as well, so false does not prove that there
    // are rows.
    const state = this.state;
    return state instanceof AllReportLoaded && state.allReport.data.length === 0;
  }
}
