import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { AgencyReportService } from '../../service/agency_report_service';
import { GetDetailAgencyReport } from './detail_agency_report_event';
import {
  DetailAgencyReportError,
  DetailAgencyReportInitial,
  DetailAgencyReportLoaded,
  DetailAgencyReportLoading,
  type DetailAgencyReportState,
} from './detail_agency_report_state';

export class DetailAgencyReportBloc extends EventController<
  GetDetailAgencyReport,
  DetailAgencyReportState
> {
  private readonly service = new AgencyReportService();

  constructor() {
    super(new DetailAgencyReportInitial());
    // Opening another report replaces the request for the one before.
    this.on(
      GetDetailAgencyReport,
      async ({ id }, emit) => {
        console.log(`detail report id: ${id}`);
        emit(new DetailAgencyReportLoading());
        const result = await this.service.getDetailAgencyReport(id);
        result.fold(
          (text) => console.log(`detail report ${id} failed: ${text}`),
          () => console.log(`detail report ${id} loaded`),
        );
        foldCoded(
          result,
          (code, message) => emit(new DetailAgencyReportError(code, message, id)),
          (detail) => emit(new DetailAgencyReportLoaded(detail, id)),
        );
      },
      { latestWins: true },
    );
  }
}
