import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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
    this.on(RequestDeleteReport, async (event, emit) => {
      emit(new DeleteReportLoading());
      const result = await this.service.deleteReport(event.id);
      foldCoded(
        result,
        (code, message) => emit(new DeleteReportFailed(code, message)),
        (message) => emit(new DeleteReportSuccess(message)),
      );
    });
  }
}
