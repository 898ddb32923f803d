import {
  readAny,
  readBool,
  readInt,
  readList,
  readListOrNull,
  readObject,
  readText,
  readTextOrNull,
  type JsonObject,
} from '../../core/json';
import { accountToJson, decodeAccount, type Account } from '../profile/profile_records';
import { decodeReportDeadline, reportDeadlineToJson, type ReportDeadline } from './report_deadline';

// The records a report carries in every answer that holds one, for both roles: the report's own
// fields, its rating and pictures, and the agencies' responses with their pictures and author.

/** The fields every report record has, in the citizen's list, its detail and the staff queue. */
export interface ReportFields {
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
  /** The address text of the place. */
  readonly location: string;
  /** Decimal text as the service stores it; never trusted as a number without checking. */
  readonly latitude: string;
  readonly longitude: string;
  /** "dd MMMM yyyy HH:mm:ss" in Indonesian, e.g. "17 Agustus 2025 14:05:09". */
  readonly submittedAt: string;
  readonly receivedAt: string;
  readonly resolvedAt: string;
  readonly closedAt: string;
  readonly isAnonymous: boolean;
  readonly isPublic: boolean;
  readonly metadata: unknown;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** The next step's deadline; null for a closed report or a service that counts none. */
  readonly deadline: ReportDeadline | null;
}

/** A report category: what the form offers and what the staff queue shows. */
export interface Category {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}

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
  /** Its small rendition's address; null when the service has none for it. */
  readonly smallFileName: string | null;
  readonly fileType: string;
}

/** A picture attached to a response. */
export interface ResponseFiles {
  readonly id: number;
  readonly responseId: number;
  /** The picture's complete network address. */
  readonly fileName: string;
  /** Its small rendition's address; null when the service has none for it. */
  readonly smallFileName: string | null;
  readonly fileType: string;
}

/**
 * The address a list or a preview draws: the small rendition, or the picture itself where the
 * service has none (pictures stored before it made them, or a service that makes none).
 */
export const previewAddress = (file: {
  readonly fileName: string;
  readonly smallFileName?: string | null;
}): string => file.smallFileName ?? file.fileName;

/** The account behind a report or a response. */
export type User = Account;

/** One response given to the report by the agency: a handling step or a comment. */
export interface Response {
  readonly id: number;
  readonly reportId: number;
  readonly userId: number;
  readonly message: string;
  /** "initial_response", "progress_update", ..., "comment". */
  readonly type: string;
  readonly createdAt: string;
  /** "dd MMMM yyyy HH:mm:ss" in Indonesian. */
  readonly updatedAt: string;
  readonly user: User;
  readonly responseFiles: readonly ResponseFiles[];
  /** Step number of the response within the handling, as text. */
  readonly step: string;
}

/**
 * Where "status" stands among the fields: after "description" in a report's detail and the staff
 * queue, last in the citizen's list. Decoding follows that order, so the first bad key is the one
 * named, and writing back keeps it.
 */
export type StatusPlace = 'afterDescription' | 'last';

export function decodeReportFields(json: JsonObject, statusPlace: StatusPlace): ReportFields {
  const head = {
    id: readInt(json, 'id'),
    ticketNumber: readText(json, 'ticket_number'),
    title: readText(json, 'title'),
    description: readText(json, 'description'),
  };
  const early = statusPlace === 'afterDescription' ? readText(json, 'status') : null;
  const rest = {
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
  };
  return {
    ...head,
    status: early ?? readText(json, 'status'),
    ...rest,
    deadline: decodeReportDeadline(json),
  };
}

export function reportFieldsToJson(report: ReportFields, statusPlace: StatusPlace): JsonObject {
  const head = {
    id: report.id,
    ticket_number: report.ticketNumber,
    title: report.title,
    description: report.description,
  };
  const rest = {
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
    ...reportDeadlineToJson(report.deadline),
  };
  return statusPlace === 'afterDescription'
    ? { ...head, status: report.status, ...rest }
    : { ...head, ...rest, status: report.status };
}

export function decodeCategory(json: JsonObject): Category {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
  };
}

export function categoryToJson(category: Category): JsonObject {
  return { id: category.id, name: category.name, description: category.description };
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
    smallFileName: readTextOrNull(json, 'file_name_small'),
    fileType: readText(json, 'file_type'),
  };
}

export function reportFileToJson(file: ReportFile): JsonObject {
  return {
    id: file.id,
    report_id: file.reportId,
    file_name: file.fileName,
    ...(file.smallFileName === null ? {} : { file_name_small: file.smallFileName }),
    file_type: file.fileType,
  };
}

export function decodeResponseFiles(json: JsonObject): ResponseFiles {
  return {
    id: readInt(json, 'id'),
    responseId: readInt(json, 'response_id'),
    fileName: readText(json, 'file_name'),
    smallFileName: readTextOrNull(json, 'file_name_small'),
    fileType: readText(json, 'file_type'),
  };
}

export function responseFilesToJson(file: ResponseFiles): JsonObject {
  return {
    id: file.id,
    response_id: file.responseId,
    file_name: file.fileName,
    ...(file.smallFileName === null ? {} : { file_name_small: file.smallFileName }),
    file_type: file.fileType,
  };
}

export const decodeUser = decodeAccount;

/**
 * `files`: 'required' where "response_files" must be a list (the staff detail), 'optional' where
 * older answers leave the key out for a response without pictures (the citizen's detail).
 */
export function decodeResponse(json: JsonObject, files: 'required' | 'optional'): Response {
  return {
    id: readInt(json, 'id'),
    reportId: readInt(json, 'report_id'),
    userId: readInt(json, 'user_id'),
    message: readText(json, 'message'),
    type: readText(json, 'type'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readText(json, 'updated_at'),
    user: readObject(json, 'user', decodeUser),
    responseFiles:
      files === 'required'
        ? readList(json, 'response_files', decodeResponseFiles)
        : (readListOrNull(json, 'response_files', decodeResponseFiles) ?? []),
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
    user: accountToJson(response.user),
    response_files: response.responseFiles.map(responseFilesToJson),
    step: response.step,
  };
}
