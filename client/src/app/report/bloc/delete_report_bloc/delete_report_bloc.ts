import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { ReportService } from '../../service/report_service';
import { RequestDeleteReport, type DeleteReportEvent } from './delete_report_event';
import {
  DeleteReportFailed,
  DeleteReportInitial,
  DeleteReportLoading,
  DeleteReportSuccess,
  type DeleteReportState,
} from './delete_report_state';

export class DeleteReportBloc extends EventController<DeleteReportEvent, DeleteReportState> {
  private readonly service = new ReportService();

  constructor() {
    super(new DeleteReportInitial());
    this.on(
      RequestDeleteReport,
      codedCall((event: RequestDeleteReport) => this.service.deleteReport(event.id), {
        loading: () => new DeleteReportLoading(),
        failed: (code, message) => new DeleteReportFailed(code, message),
        done: (message) => new DeleteReportSuccess(message),
      }),
    );
  }
}
