import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { AgencyReportService } from '../../service/agency_report_service';
import { GetAvailableResponse } from './available_response_event';
import {
  AvailableResponseError,
  AvailableResponseInitial,
  AvailableResponseLoaded,
  AvailableResponseLoading,
  type AvailableResponseState,
} from './available_response_state';

export class AvailableResponseBloc extends EventController<
  GetAvailableResponse,
  AvailableResponseState
> {
  private readonly service = new AgencyReportService();

  constructor() {
    super(new AvailableResponseInitial());
    // The types that apply now: a newer request (another report, or after a response) wins.
    this.on(
      GetAvailableResponse,
      async ({ id }, emit) => {
        emit(new AvailableResponseLoading());
        foldCoded(
          await this.service.getAvailableResponse(id),
          (code, message) => emit(new AvailableResponseError(code, message, id)),
          (types) => emit(new AvailableResponseLoaded(types, id)),
        );
      },
      { latestWins: true },
    );
  }
}
