/*
 * Fetches a single report by its id through the agency service and hands the service's result on
 * unchanged, logging the request and its outcome to the console on the way.
 */
import { failureText } from '../../../../core/failure';
import { oneRequest } from '../../../../core/request_controller';
import { AgencyReportService } from '../../service/agency_report_service';
import { GetDetailAgencyReport } from './detail_agency_report_event';
import {
  DetailAgencyReportError,
  DetailAgencyReportInitial,
  DetailAgencyReportLoaded,
  DetailAgencyReportLoading,
} from './detail_agency_report_state';

/** One report of the staff's queue in full; opening another replaces the request for the one before. */
export class DetailAgencyReportBloc extends oneRequest(
  GetDetailAgencyReport,
  [
    DetailAgencyReportInitial,
    DetailAgencyReportLoading,
    DetailAgencyReportError,
    DetailAgencyReportLoaded,
  ],
  async ({ id }) => {
    console.log(`detail report id: ${id}`);
    const result = await new AgencyReportService().getDetailAgencyReport(id);
    // The fold serves only the log and its value is dropped; a failure is not thrown here but
    // stays inside the result returned below.
    result.fold(
      (failure) => console.log(`detail report ${id} failed: ${failureText(failure)}`),
      () => console.log(`detail report ${id} loaded`),
    );
    return result;
  },
  { key: (e) => e.id, latestWins: true },
) {}
