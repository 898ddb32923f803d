import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
      codedCall(({ id }: GetAvailableResponse) => this.service.getAvailableResponse(id), {
        loading: () => new AvailableResponseLoading(),
        failed: (code, message, { id }) => new AvailableResponseError(code, message, id),
        done: (types, { id }) => new AvailableResponseLoaded(types, id),
      }),
      { latestWins: true },
    );
  }
}
