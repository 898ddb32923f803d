import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import type { ServiceResult } from '../../../../core/service_result';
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

    const settle = (result: ServiceResult<string>, emit: (state: AgencyResponseState) => void) =>
      foldCoded(
        result,
        (code, message) => emit(new AgencyResponseFailed(code, message)),
        (message) => emit(new AgencyResponseSuccess(message)),
      );

    this.on(RequestAgencyResponse, async ({ id, message, type, files }, emit) => {
      emit(new AgencyResponseLoading());
      settle(await this.service.respondReport(id, message, type, files), emit);
    });

    this.on(RequestAgencyProcessResponse, async ({ id, message, type, files }, emit) => {
      emit(new AgencyResponseLoading());
      settle(await this.service.processReport(id, message, type, files), emit);
    });
  }
}
