import { oneRequest } from '../../../../core/request_controller';
import { AgencyReportService } from '../../service/agency_report_service';
import { GetAvailableResponse } from './available_response_event';
import {
  AvailableResponseError,
  AvailableResponseInitial,
  AvailableResponseLoaded,
  AvailableResponseLoading,
} from './available_response_state';

// The types that apply now: a newer request (another report, or after a response) wins.
export class AvailableResponseBloc extends oneRequest(
  GetAvailableResponse,
  [
    AvailableResponseInitial,
    AvailableResponseLoading,
    AvailableResponseError,
    AvailableResponseLoaded,
  ],
  (e) => new AgencyReportService().getAvailableResponse(e.id),
  { key: (e) => e.id, latestWins: true },
) {}
