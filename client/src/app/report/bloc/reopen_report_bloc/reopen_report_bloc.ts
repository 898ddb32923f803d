import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { RequestReopenReport } from './reopen_report_event';
import {
  ReopenReportFailed,
  ReopenReportInitial,
  ReopenReportLoading,
  ReopenReportSuccess,
} from './reopen_report_state';

/** Reopens a resolved report the citizen finds not done. */
export class ReopenReportBloc extends oneRequest(
  RequestReopenReport,
  [ReopenReportInitial, ReopenReportLoading, ReopenReportFailed, ReopenReportSuccess],
  (e) => new ReportService().reopenReport(e.reportId, e.reason, e.files),
) {}
