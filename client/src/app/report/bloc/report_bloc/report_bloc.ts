import { codedFailure } from '../../../../core/failure';
import { EventController, type Emit } from '../../../../core/event_controller';
import { newFilingKey } from '../../../../handling/outbox/filing_key';
import { reportOutbox, waitingReport } from '../../service/report_outbox';
import { ReportService, type NewReport } from '../../service/report_service';
import { RequestReportEvent, RequestReportNoFileEvent, type ReportEvent } from './report_event';
import {
  ReportFailed,
  ReportInitial,
  ReportLoading,
  ReportQueued,
  ReportSuccess,
  type ReportState,
} from './report_state';

/**
 * Files a new report from the report form. Every filing carries a key of its own; one that
 * finds no network is kept in the report outbox under that key and sent from there.
 */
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
    const key = newFilingKey();
    const report: NewReport = {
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
    };
    const result = await this.service.report(report, key);
    const unanswered = result.fold(
      (failure) => failure.kind === 'no_answer',
      () => false,
    );
    // Kept only when it can be: a phone without storage reports the failure as before.
    if (unanswered && (await reportOutbox().put(key, waitingReport(report), files))) {
      emit(new ReportQueued(key));
      return;
    }
    result.fold(
      (failure) => {
        const { code, message } = codedFailure(failure);
        emit(new ReportFailed(message, code));
      },
      (filed) => emit(new ReportSuccess(filed.message, filed.ticketNumber)),
    );
  }
}
