import { foldCoded } from '../../../../core/coded_failure';
import { EventController, type Emit } from '../../../../core/event_controller';
import { ReportService, type NewReport } from '../../service/report_service';
import { RequestReportEvent, RequestReportNoFileEvent, type ReportEvent } from './report_event';
import {
  ReportFailed,
  ReportInitial,
  ReportLoading,
  ReportSuccess,
  type ReportState,
} from './report_state';

/** Files a new report from the report form. */
export class ReportBloc extends EventController<ReportEvent, ReportState> {
  private readonly service = new ReportService();

  constructor() {
    super(new ReportInitial());
    this.on(RequestReportEvent, (event, emit) => this.file(event, event.files, emit));
    this.on(RequestReportNoFileEvent, (event, emit) => this.file(event, [], emit));
  }

  private async file(
    event: Omit<NewReport, 'files'>,
    files: readonly File[],
    emit: Emit<ReportState>,
  ): Promise<void> {
    emit(new ReportLoading());
    const result = await this.service.report({
      title: event.title,
      description: event.description,
      agencyId: event.agencyId,
      categoryId: event.categoryId,
      priority: event.priority,
      type: event.type,
      villageId: event.villageId,
      location: event.location,
      latitude: event.latitude,
      longitude: event.longitude,
      files,
    });
    foldCoded(
      result,
      (code, message) => emit(new ReportFailed(message, code)),
      (message) => emit(new ReportSuccess(message)),
    );
  }
}
