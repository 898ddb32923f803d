/*
 * Deletes one report by the id in its event, moving through loading to either the failed or the
 * success state; the request is made with a new service.
 */
import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { RequestDeleteReport } from './delete_report_event';
import {
  DeleteReportFailed,
  DeleteReportInitial,
  DeleteReportLoading,
  DeleteReportSuccess,
} from './delete_report_state';

export class DeleteReportBloc extends oneRequest(
  RequestDeleteReport,
  [DeleteReportInitial, DeleteReportLoading, DeleteReportFailed, DeleteReportSuccess],
  (e) => new ReportService().deleteReport(e.id),
) {}
