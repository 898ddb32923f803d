import {
  readBool,
  readList,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../../core/json';
import {
  decodeRating,
  decodeReportFile,
  decodeResponse as decodeSharedResponse,
  type Rating,
  type ReportFile,
  type Response,
} from '../../../shared/report/report_record';
import { decodeDataListReportAgency, type DataListReportAgency } from './agency_report_response';

export type { Response };

export interface AvailableResponseType {
  readonly value: string;
  readonly label: string;
}

/** The full report as agency staff see it: the queue row's fields, then these. */
export interface AgencyDataDetailReport extends DataListReportAgency {
  /** Null when the citizen has not rated the handling. */
  readonly rating: Rating | null;
  readonly reportFiles: readonly ReportFile[];
  /** In the service's order. */
  readonly responses: readonly Response[];
}

export interface DetailAgencyReportResponse {
  readonly status: boolean;
  readonly data: AgencyDataDetailReport;
  /** Carried only: the response form asks for the types that apply at the moment it opens. */
  readonly availableResponseTypes: readonly AvailableResponseType[];
}

// Stricter than the citizen's record: "response_files" must be a list here.
function decodeResponse(json: JsonObject): Response {
  return decodeSharedResponse(json, 'required');
}

export function decodeAvailableResponseType(json: JsonObject): AvailableResponseType {
  return { value: readText(json, 'value'), label: readText(json, 'label') };
}

export function decodeAgencyDataDetailReport(json: JsonObject): AgencyDataDetailReport {
  return {
    ...decodeDataListReportAgency(json),
    rating: readObjectOrNull(json, 'rating', decodeRating),
    reportFiles: readList(json, 'report_files', decodeReportFile),
    responses: readList(json, 'responses', decodeResponse),
  };
}

export function decodeDetailAgencyReportResponse(json: JsonObject): DetailAgencyReportResponse {
  return {
    status: readBool(json, 'status'),
    data: readObject(json, 'data', decodeAgencyDataDetailReport),
    availableResponseTypes: readList(json, 'available_response_types', decodeAvailableResponseType),
  };
}
