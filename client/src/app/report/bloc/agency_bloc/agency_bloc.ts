import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { ReportService } from '../../service/report_service';
import { GetAgencyEvent, type AgencyEvent } from './agency_event';
import {
  AgencyError,
  AgencyInitial,
  AgencyLoaded,
  AgencyLoading,
  type AgencyState,
} from './agency_state';

/** The agencies a report can be addressed to. */
export class AgencyBloc extends EventController<AgencyEvent, AgencyState> {
  private readonly service = new ReportService();

  constructor() {
    super(new AgencyInitial());
    this.on(GetAgencyEvent, async (_event, emit) => {
      emit(new AgencyLoading());
      const result = await this.service.getAgency();
      foldCoded(
        result,
        (code, message) => emit(new AgencyError(message, code)),
        (answer) => emit(new AgencyLoaded(answer)),
      );
    });
  }
}
