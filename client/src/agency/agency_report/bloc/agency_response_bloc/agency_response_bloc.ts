import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { AgencyReportService } from '../../service/agency_report_service';
import { RequestAgencyProcessResponse, RequestAgencyResponse } from './agency_response_event';
import {
  AgencyResponseFailed,
  AgencyResponseInitial,
  AgencyResponseLoading,
  AgencyResponseSuccess,
  type AgencyResponseState,
} from './agency_response_state';

export class AgencyResponseBloc extends EventController<
  RequestAgencyProcessResponse | RequestAgencyResponse,
  AgencyResponseState
> {
  private readonly service = new AgencyReportService();

  constructor() {
    super(new AgencyResponseInitial());
    const states = {
      loading: () => new AgencyResponseLoading(),
      failed: (code: number, message: string) => new AgencyResponseFailed(code, message),
      done: (message: string) => new AgencyResponseSuccess(message),
    };
    this.on(
      RequestAgencyResponse,
      codedCall(
        ({ id, message, type, files }: RequestAgencyResponse) =>
          this.service.respondReport(id, message, type, files),
        states,
      ),
    );
    this.on(
      RequestAgencyProcessResponse,
      codedCall(
        ({ id, message, type, files }: RequestAgencyProcessResponse) =>
          this.service.processReport(id, message, type, files),
        states,
      ),
    );
  }
}
