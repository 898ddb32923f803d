import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
    this.on(
      GetAgencyEvent,
      codedCall(() => this.service.getAgency(), {
        loading: () => new AgencyLoading(),
        failed: (code, message) => new AgencyError(message, code),
        done: (answer) => new AgencyLoaded(answer),
      }),
    );
  }
}
