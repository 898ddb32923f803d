import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { PageKey } from '../../../../core/keyed_state';
import { ReportService } from '../../service/report_service';
import { GetAllReportEvent, GetMoreAllReportEvent, type AllReportEvent } from './all_report_event';
import {
  AllReportError,
  AllReportInitial,
  AllReportLoaded,
  AllReportLoading,
  type AllReportState,
} from './all_report_state';

/** The citizen's own reports, page by page. */
export class AllReportBloc extends EventController<AllReportEvent, AllReportState> {
  private readonly service = new ReportService();

  constructor() {
    super(new AllReportInitial());

    // A first page (first load, refresh, filter) replaces the list, so it outdates any first
    // or further page still on its way; a further page that lands after it is dropped.
    this.on(
      GetAllReportEvent,
      async (event, emit) => {
        const key = new PageKey(event.page, event.status);
        emit(new AllReportLoading());
        const result = await this.service.getReport(event.page, event.status);
        foldCoded(
          result,
          (code, message) => emit(new AllReportError(message, code, key)),
          (answer) => emit(new AllReportLoaded(answer.data, key)),
        );
      },
      { latestWins: true, supersedes: [GetMoreAllReportEvent] },
    );

    this.on(
      GetMoreAllReportEvent,
      async (event, emit) => {
        const current = this.state;
        if (!(current instanceof AllReportLoaded)) return;
        const key = new PageKey(event.page, event.status);
        const result = await this.service.getReport(event.page, event.status);
        // Appended to the rows the user scrolled through, the state of the moment it was asked.
        foldCoded(
          result,
          (code, message) => emit(new AllReportError(message, code, key)),
          (answer) => emit(current.allReportLoaded(answer.data, key)),
        );
      },
      { latestWins: true },
    );
  }

  /** True when the loaded page holds no rows. */
  get hasNoData(): boolean {
    const state = this.state;
    return state instanceof AllReportLoaded && state.allReport.data.length === 0;
  }
}
