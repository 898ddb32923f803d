/*
 * Decodes the citizen's full report and encodes it back to the same JSON shape. Decoding goes from
 * the answer down through the report to its rating, files, responses and status changes, and an
 * error thrown on the way leaves the caller without a report. Status changes carry their times as
 * `Date` values, parsed strictly on reading and written as UTC text.
 */
import { parseIsoTime } from '../../../core/dates';
import {
  JsonDecodeError,
  readBool,
  readInt,
  readList,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../../core/json';
import {
  decodeRating,
  decodeReportFields,
  decodeReportFile,
  decodeResponse as decodeSharedResponse,
  ratingToJson,
  reportFieldsToJson,
  reportFileToJson,
  responseToJson,
  type Rating,
  type ReportFields,
  type ReportFile,
  type Response,
} from '../../../shared/report/report_record';

// Older answers leave "response_files" out when a response has no pictures.
function decodeResponse(json: JsonObject): Response {
  // With 'optional', a response lacking the key decodes to an empty `responseFiles`, so callers
  // can go through the list without a check.
  return decodeSharedResponse(json, 'optional');
}

export interface ReportStatusHistory {
  readonly id: number;
  readonly reportId: number;
  readonly userId: number;
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly notes: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The full report as the citizen sees it. */
export interface DataLaporanDetails extends ReportFields {
  readonly agency: string;
  readonly category: string;
  /** Null while the report has no rating. */
  readonly rating: Rating | null;
  readonly reportFiles: readonly ReportFile[];
  readonly responses: readonly Response[];
  readonly reportStatusHistories: readonly ReportStatusHistory[];
}

export interface DetailLaporanResponse {
  readonly status: boolean;
  readonly data: DataLaporanDetails;
}

/**
 * `readText` rejects a missing or null value first, and only then is the format checked, so the
 * two problems raise different messages. `08 Desember 2026 21:39:31` is valid text but not
 * ISO-8601, so it ends in the error thrown here.
 */
function readIsoTime(json: JsonObject, key: string): Date {
  const text = readText(json, key);
  const time = parseIsoTime(text);
  if (time === null) {
    throw new JsonDecodeError(`"${key}": expected an ISO-8601 time, got "${text}"`);
  }
  return time;
}

export function decodeReportStatusHistory(json: JsonObject): ReportStatusHistory {
  return {
    id: readInt(json, 'id'),
    reportId: readInt(json, 'report_id'),
    userId: readInt(json, 'user_id'),
    fromStatus: readText(json, 'from_status'),
    toStatus: readText(json, 'to_status'),
    notes: readText(json, 'notes'),
    createdAt: readIsoTime(json, 'created_at'),
    updatedAt: readIsoTime(json, 'updated_at'),
  };
}

/**
 * `toISOString` writes UTC with milliseconds and a `Z`. A time that arrived with another offset or
 * precision therefore goes back as the same instant in different text. On an invalid `Date` it
 * throws a RangeError.
 */
export function reportStatusHistoryToJson(history: ReportStatusHistory): JsonObject {
  return {
    id: history.id,
    report_id: history.reportId,
    user_id: history.userId,
    from_status: history.fromStatus,
    to_status: history.toStatus,
    notes: history.notes,
    created_at: history.createdAt.toISOString(),
    updated_at: history.updatedAt.toISOString(),
  };
}

/**
 * A rating that is null or absent becomes null, whereas `report_files` has to be a list: null
 * there throws.
 */
export function decodeDataLaporanDetails(json: JsonObject): DataLaporanDetails {
  return {
    ...decodeReportFields(json, 'afterDescription'),
    agency: readText(json, 'agency'),
    category: readText(json, 'category'),
    rating: readObjectOrNull(json, 'rating', decodeRating),
    reportFiles: readList(json, 'report_files', decodeReportFile),
    responses: readList(json, 'responses', decodeResponse),
    reportStatusHistories: readList(json, 'report_status_histories', decodeReportStatusHistory),
  };
}

export function dataLaporanDetailsToJson(report: DataLaporanDetails): JsonObject {
  return {
    ...reportFieldsToJson(report, 'afterDescription'),
    agency: report.agency,
    category: report.category,
    rating: report.rating === null ? null : ratingToJson(report.rating),
    report_files: report.reportFiles.map(reportFileToJson),
    responses: report.responses.map(responseToJson),
    report_status_histories: report.reportStatusHistories.map(reportStatusHistoryToJson),
  };
}

export function decodeDetailLaporanResponse(json: JsonObject): DetailLaporanResponse {
  return {
    status: readBool(json, 'status'),
    data: readObject(json, 'data', decodeDataLaporanDetails),
  };
}

export function detailLaporanResponseToJson(response: DetailLaporanResponse): JsonObject {
  return { status: response.status, data: dataLaporanDetailsToJson(response.data) };
}
