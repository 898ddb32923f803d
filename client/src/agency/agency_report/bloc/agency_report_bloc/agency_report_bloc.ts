import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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

    this.on(GetAgencyReport, async ({ page, status }, emit) => {
      emit(new AgencyReportLoading());
      console.log(status);
      foldCoded(
        await this.service.getAgencyReport(page, status),
        (code, message) => emit(new AgencyReportError(code, message)),
        (answer) => emit(new AgencyReportLoaded(answer.data)),
      );
    });

    this.on(GetLoadMoreAgencyReport, async ({ page, status }, emit) => {
      const current = this.state;
      if (!(current instanceof AgencyReportLoaded)) return;
      foldCoded(
        await this.service.getAgencyReport(page, status),
        (code, message) => emit(new AgencyReportError(code, message)),
        // Merged into the page that was shown when the request left, as the rows on screen
        // are the ones the user scrolled through.
        (answer) => emit(current.agencyReportLoaded(answer.data)),
      );
    });
  }
}
