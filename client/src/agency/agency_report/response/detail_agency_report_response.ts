import {
  readInt,
  readList,
  readObject,
  readObjectOrNull,
  readText,
  readBool,
  type JsonObject,
} from '../../../core/json';
import {
  decodeDataListReportAgency,
  decodeUser,
  type DataListReportAgency,
  type User,
} from './agency_report_response';

export interface Rating {
  readonly id: number;
  /** Number of stars. */
  readonly rating: number;
  readonly feedback: string;
}

/** A picture filed with the report. */
export interface ReportFile {
  readonly id: number;
  readonly reportId: number;
  /** The picture's complete network address. */
  readonly fileName: string;
  readonly fileType: string;
}

/** A picture attached to a response. */
export interface ResponseFiles {
  readonly id: number;
  readonly responseId: number;
  /** The picture's complete network address. */
  readonly fileName: string;
  readonly fileType: string;
}

/** One step or comment in the handling of a report. */
export interface Response {
  readonly id: number;
  readonly reportId: number;
  readonly userId: number;
  readonly message: string;
  /** "initial_response", "progress_update", ..., "comment". */
  readonly type: string;
  /** "dd MMMM yyyy HH:mm" in Indonesian, as the agency screens read it. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly user: User;
  readonly responseFiles: readonly ResponseFiles[];
  /** Step number within the handling, as text. */
  readonly step: string;
}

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

export function decodeRating(json: JsonObject): Rating {
  return {
    id: readInt(json, 'id'),
    rating: readInt(json, 'rating'),
    feedback: readText(json, 'feedback'),
  };
}

export function decodeReportFile(json: JsonObject): ReportFile {
  return {
    id: readInt(json, 'id'),
    reportId: readInt(json, 'report_id'),
    fileName: readText(json, 'file_name'),
    fileType: readText(json, 'file_type'),
  };
}

export function decodeResponseFiles(json: JsonObject): ResponseFiles {
  return {
    id: readInt(json, 'id'),
    responseId: readInt(json, 'response_id'),
    fileName: readText(json, 'file_name'),
    fileType: readText(json, 'file_type'),
  };
}

/** Stricter than the citizen's record: "response_files" must be a list here. */
export function decodeResponse(json: JsonObject): Response {
  return {
    id: readInt(json, 'id'),
    reportId: readInt(json, 'report_id'),
    userId: readInt(json, 'user_id'),
    message: readText(json, 'message'),
    type: readText(json, 'type'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readText(json, 'updated_at'),
    user: readObject(json, 'user', decodeUser),
    responseFiles: readList(json, 'response_files', decodeResponseFiles),
    step: readText(json, 'step'),
  };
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
