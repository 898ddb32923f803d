import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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

    this.on(GetAllReportEvent, async (event, emit) => {
      emit(new AllReportLoading());
      const result = await this.service.getReport(event.page, event.status);
      foldCoded(
        result,
        (code, message) => emit(new AllReportError(message, code)),
        (answer) => emit(new AllReportLoaded(answer.data)),
      );
    });

    this.on(GetMoreAllReportEvent, async (event, emit) => {
      const current = this.state;
      if (!(current instanceof AllReportLoaded)) return;
      const result = await this.service.getReport(event.page, event.status);
      // Appended to the state of the moment the page was asked for, even if a refresh has
      // replaced the list meanwhile.
      foldCoded(
        result,
        (code, message) => emit(new AllReportError(message, code)),
        (answer) => emit(current.allReportLoaded(answer.data)),
      );
    });
  }

  /** True when the loaded page holds no rows. */
  get hasNoData(): boolean {
    const state = this.state;
    return state instanceof AllReportLoaded && state.allReport.data.length === 0;
  }
}
