import { UrlConfig } from '../../../config/url_config';
import { request, type Answer } from '../../../core/http';
import { asJsonObject, readText } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { FILE_PART } from '../../../shared/report/upload_parts';
import {
  decodeAgencyReportResponse,
  type AgencyReportResponse,
} from '../response/agency_report_response';
import {
  decodeAvailableTypeResponse,
  type AvailableTypeResponse,
} from '../response/available_type_response';
import {
  decodeDetailAgencyReportResponse,
  type DetailAgencyReportResponse,
} from '../response/detail_agency_report_response';
import { NO_ORDER, type QueueOrder } from '../bloc/agency_report_bloc/agency_report_event';

const messageOf = ({ body }: Answer): string => readText(asJsonObject(body), 'message');

/** The agency's calls on reports: the queue, one report, its response types, and the answers. */
export class AgencyReportService {
  private get path(): string {
    return UrlConfig.endpoint.agencyReports;
  }

  /**
   * One page of the queue; "status" travels even when empty (all statuses). With `q` the page is
   * of every report of the agency that the service finds for that text.
   */
  getAgencyReport(
    page: number,
    status: string,
    q?: string,
    order: QueueOrder = NO_ORDER,
  ): Promise<ServiceResult<AgencyReportResponse>> {
    console.log(`status: ${status}`);
    const query: Record<string, string> = { page: String(page), status };
    if (q !== undefined) query.q = q;
    // Sent only when chosen, so the plain queue asks exactly what it always asked.
    if (order.deadline !== '') query.deadline = order.deadline;
    if (order.sort !== '') query.sort = order.sort;
    return request(
      {
        method: 'GET',
        path: this.path,
        query,
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => decodeAgencyReportResponse(asJsonObject(body)),
    );
  }

  getDetailAgencyReport(id: number): Promise<ServiceResult<DetailAgencyReportResponse>> {
    return request(
      { method: 'GET', path: `${this.path}/${id}`, bearer: true, mapping: 'coded' },
      ({ body }) => decodeDetailAgencyReportResponse(asJsonObject(body)),
    );
  }

  getAvailableResponse(id: number): Promise<ServiceResult<AvailableTypeResponse>> {
    return request(
      {
        method: 'GET',
        path: `${this.path}/${id}/available-types`,
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => decodeAvailableTypeResponse(asJsonObject(body)),
    );
  }

  /**
   * Answers a report that is already being handled; yields the service's message. `message`
   * goes as typed (its check ignores surrounding blanks, the body keeps them); `type` is one of
   * the values the available-types answer offered.
   */
  respondReport(
    id: number,
    message: string,
    type: string,
    files: readonly File[],
  ): Promise<ServiceResult<string>> {
    return this.postAnswer('respond', id, message, type, files);
  }

  /** Takes up a report that is still "submitted"; yields the service's message. */
  processReport(
    id: number,
    message: string,
    type: string,
    files: readonly File[],
  ): Promise<ServiceResult<string>> {
    return this.postAnswer('process', id, message, type, files);
  }

  private postAnswer(
    action: 'respond' | 'process',
    id: number,
    message: string,
    type: string,
    files: readonly File[],
  ): Promise<ServiceResult<string>> {
    const multipart = {
      fields: [
        ['message', message],
        ['type', type],
      ] as const,
      files: files.map((file) => ({ name: FILE_PART, file })),
    };
    return request(
      {
        method: 'POST',
        path: `${this.path}/${id}/${action}`,
        bearer: true,
        multipart,
        mapping: 'coded',
      },
      messageOf,
    );
  }
}
