import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { GetAgencyEvent } from './agency_event';
import { AgencyError, AgencyInitial, AgencyLoaded, AgencyLoading } from './agency_state';

/** The agencies a report can be addressed to. */
export class AgencyBloc extends oneRequest(
  GetAgencyEvent,
  [AgencyInitial, AgencyLoading, AgencyError, AgencyLoaded],
  () => new ReportService().getAgency(),
) {}
