import { EventController, type Emit } from '../../../../core/event_controller';
import { reportFilings } from '../../service/report_filings';
import { ReportService } from '../../service/report_service';
import { RequestReportEvent, RequestReportNoFileEvent, type ReportEvent } from './report_event';
import {
  ReportCancelled,
  ReportFailed,
  ReportInitial,
  ReportLoading,
  ReportQueued,
  ReportSuccess,
  type ReportState,
} from './report_state';

/**
 * Files a new report from the report form, under the key of the draft it was written in. A
 * filing that finds no network is kept in the report outbox under that key and sent from there;
 * a send of a key already on its way joins it (`reportFilings`).
 */
export class ReportBloc extends EventController<ReportEvent, ReportState> {
  private readonly service = new ReportService();

  constructor() {
    super(new ReportInitial());
    this.on(RequestReportEvent, (event, emit) => this.file(event, emit));
    this.on(RequestReportNoFileEvent, (event, emit) => this.file(event, emit));
  }

  private async file(event: ReportEvent, emit: Emit<ReportState>): Promise<void> {
    const key = event.filingKey;
    emit(new ReportLoading(key));
    const outcome = await reportFilings().file(key, event.filing, event.files, this.service);
    switch (outcome.kind) {
      case 'queued':
        emit(new ReportQueued(key));
        return;
      case 'cancelled':
        emit(new ReportCancelled(key));
        return;
      case 'failed':
        emit(new ReportFailed(outcome.message, outcome.code, key));
        return;
      case 'filed':
        emit(new ReportSuccess(outcome.message, key, outcome.ticketNumber));
    }
  }
}
