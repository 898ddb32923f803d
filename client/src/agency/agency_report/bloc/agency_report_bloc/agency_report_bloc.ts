import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { PageKey } from '../../../../core/keyed_state';
import { AgencyReportService } from '../../service/agency_report_service';
import { GetAgencyReport, GetLoadMoreAgencyReport } from './agency_report_event';
import {
  AgencyReportError,
  AgencyReportInitial,
  AgencyReportLoaded,
  AgencyReportLoading,
  type AgencyReportState,
} from './agency_report_state';

export class AgencyReportBloc extends EventController<
  GetAgencyReport | GetLoadMoreAgencyReport,
  AgencyReportState
> {
  private readonly service = new AgencyReportService();

  constructor() {
    super(new AgencyReportInitial());

    // A first page (first load, refresh, filter, retry) replaces the queue, so it outdates any
    // first or further page still on its way; a further page that lands after it is dropped.
    this.on(
      GetAgencyReport,
      async ({ page, status }, emit) => {
        const key = new PageKey(page, status);
        emit(new AgencyReportLoading());
        console.log(status);
        foldCoded(
          await this.service.getAgencyReport(page, status),
          (code, message) => emit(new AgencyReportError(code, message, key)),
          (answer) => emit(new AgencyReportLoaded(answer.data, key)),
        );
      },
      { latestWins: true, supersedes: [GetLoadMoreAgencyReport] },
    );

    this.on(
      GetLoadMoreAgencyReport,
      async ({ page, status }, emit) => {
        const current = this.state;
        if (!(current instanceof AgencyReportLoaded)) return;
        const key = new PageKey(page, status);
        foldCoded(
          await this.service.getAgencyReport(page, status),
          (code, message) => emit(new AgencyReportError(code, message, key)),
          // Merged into the page that was shown when the request left, as the rows on screen
          // are the ones the user scrolled through.
          (answer) => emit(current.agencyReportLoaded(answer.data, key)),
        );
      },
      { latestWins: true },
    );
  }
}
