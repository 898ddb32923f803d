/*
 * Sends a staff answer to the service and reports its progress as states. The two events carry the
 * same four fields, so the event's class alone decides between respondReport and processReport.
 * Both share one set of states, which therefore don't tell which of the two ran.
 */
import { RequestController } from '../../../../core/request_controller';
import { AgencyReportService } from '../../service/agency_report_service';
import {
  RequestAgencyProcessResponse,
  RequestAgencyResponse,
  type AgencyResponseEvent,
} from './agency_response_event';
import {
  AgencyResponseFailed,
  AgencyResponseInitial,
  AgencyResponseLoading,
  AgencyResponseSuccess,
  type AgencyResponseState,
} from './agency_response_state';

/** A staff answer to a report: taking it up, or answering one already being handled. */
export class AgencyResponseBloc extends RequestController<
  AgencyResponseEvent,
  AgencyResponseState
> {
  private readonly service = new AgencyReportService();

  constructor() {
    super(new AgencyResponseInitial());
    // Listed as loading, failed, success; "as const" keeps a tuple of three distinct classes, so a
    // swapped position is a different type.
    const states = [AgencyResponseLoading, AgencyResponseFailed, AgencyResponseSuccess] as const;
    this.onRequest(RequestAgencyResponse, states, ({ id, message, type, files }) =>
      this.service.respondReport(id, message, type, files),
    );
    this.onRequest(RequestAgencyProcessResponse, states, ({ id, message, type, files }) =>
      this.service.processReport(id, message, type, files),
    );
  }
}
