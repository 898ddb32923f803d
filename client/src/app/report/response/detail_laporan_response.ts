import { parseIsoTime } from '../../../core/dates';
import {
  JsonDecodeError,
  readAny,
  readBool,
  readInt,
  readList,
  readListOrNull,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../../core/json';

/** The citizen's rating of a handled report. */
export interface Rating {
  readonly id: number;
  /** Number of stars. */
  readonly rating: number;
  readonly feedback: string;
}

/** A picture filed with the report or added later. */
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

export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly isActive: boolean;
}

/** One response given to the report by the agency. */
export interface Response {
  readonly id: number;
  readonly reportId: number;
  readonly userId: number;
  readonly message: string;
  readonly type: string;
  readonly createdAt: string;
  /** "dd MMMM yyyy HH:mm:ss" in Indonesian. */
  readonly updatedAt: string;
  readonly user: User;
  readonly responseFiles: readonly ResponseFiles[];
  /** Step number of the response within the handling, as text. */
  readonly step: string;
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
export interface DataLaporanDetails {
  readonly id: number;
  readonly ticketNumber: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly priority: string;
  readonly type: string;
  readonly userId: number;
  readonly agencyId: number;
  readonly categoryId: number;
  readonly location: string;
  readonly latitude: string;
  readonly longitude: string;
  /** "dd MMMM yyyy HH:mm:ss" in Indonesian. */
  readonly submittedAt: string;
  readonly receivedAt: string;
  readonly resolvedAt: string;
  readonly closedAt: string;
  readonly isAnonymous: boolean;
  readonly isPublic: boolean;
  readonly metadata: unknown;
  readonly createdAt: string;
  readonly updatedAt: string;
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

function readIsoTime(json: JsonObject, key: string): Date {
  const text = readText(json, key);
  const time = parseIsoTime(text);
  if (time === null) {
    throw new JsonDecodeError(`"${key}": expected an ISO-8601 time, got "${text}"`);
  }
  return time;
}

export function decodeRating(json: JsonObject): Rating {
  return {
    id: readInt(json, 'id'),
    rating: readInt(json, 'rating'),
    feedback: readText(json, 'feedback'),
  };
}

export function ratingToJson(rating: Rating): JsonObject {
  return { id: rating.id, rating: rating.rating, feedback: rating.feedback };
}

export function decodeReportFile(json: JsonObject): ReportFile {
  return {
    id: readInt(json, 'id'),
    reportId: readInt(json, 'report_id'),
    fileName: readText(json, 'file_name'),
    fileType: readText(json, 'file_type'),
  };
}

export function reportFileToJson(file: ReportFile): JsonObject {
  return {
    id: file.id,
    report_id: file.reportId,
    file_name: file.fileName,
    file_type: file.fileType,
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

export function responseFilesToJson(file: ResponseFiles): JsonObject {
  return {
    id: file.id,
    response_id: file.responseId,
    file_name: file.fileName,
    file_type: file.fileType,
  };
}

export function decodeUser(json: JsonObject): User {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    email: readText(json, 'email'),
    role: readText(json, 'role'),
    isActive: readBool(json, 'is_active'),
  };
}

export function userToJson(user: User): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    is_active: user.isActive,
  };
}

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
    // Older answers leave the key out when a response has no pictures.
    responseFiles: readListOrNull(json, 'response_files', decodeResponseFiles) ?? [],
    step: readText(json, 'step'),
  };
}

export function responseToJson(response: Response): JsonObject {
  return {
    id: response.id,
    report_id: response.reportId,
    user_id: response.userId,
    message: response.message,
    type: response.type,
    created_at: response.createdAt,
    updated_at: response.updatedAt,
    user: userToJson(response.user),
    response_files: response.responseFiles.map(responseFilesToJson),
    step: response.step,
  };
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

export function decodeDataLaporanDetails(json: JsonObject): DataLaporanDetails {
  return {
    id: readInt(json, 'id'),
    ticketNumber: readText(json, 'ticket_number'),
    title: readText(json, 'title'),
    description: readText(json, 'description'),
    status: readText(json, 'status'),
    priority: readText(json, 'priority'),
    type: readText(json, 'type'),
    userId: readInt(json, 'user_id'),
    agencyId: readInt(json, 'agency_id'),
    categoryId: readInt(json, 'category_id'),
    location: readText(json, 'location'),
    latitude: readText(json, 'latitude'),
    longitude: readText(json, 'longitude'),
    submittedAt: readText(json, 'submitted_at'),
    receivedAt: readText(json, 'received_at'),
    resolvedAt: readText(json, 'resolved_at'),
    closedAt: readText(json, 'closed_at'),
    isAnonymous: readBool(json, 'is_anonymous'),
    isPublic: readBool(json, 'is_public'),
    metadata: readAny(json, 'metadata'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readText(json, 'updated_at'),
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
    id: report.id,
    ticket_number: report.ticketNumber,
    title: report.title,
    description: report.description,
    status: report.status,
    priority: report.priority,
    type: report.type,
    user_id: report.userId,
    agency_id: report.agencyId,
    category_id: report.categoryId,
    location: report.location,
    latitude: report.latitude,
    longitude: report.longitude,
    submitted_at: report.submittedAt,
    received_at: report.receivedAt,
    resolved_at: report.resolvedAt,
    closed_at: report.closedAt,
    is_anonymous: report.isAnonymous,
    is_public: report.isPublic,
    metadata: report.metadata,
    created_at: report.createdAt,
    updated_at: report.updatedAt,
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
