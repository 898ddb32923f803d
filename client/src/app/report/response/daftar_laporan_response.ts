import {
  readAny,
  readBool,
  readInt,
  readObject,
  readText,
  readTextOrNull,
  type JsonObject,
} from '../../../core/json';
import {
  decodePage,
  pageToJson,
  pageWithRows,
  type PageEnvelope,
} from '../../../core/page_envelope';

/** One navigation link of a page. */
export interface Link {
  /** Null for a link that leads nowhere (the "previous" link of the first page, "..."). */
  readonly url: string | null;
  readonly label: string;
  readonly active: boolean;
}

/** One row of the citizen's report list. */
export interface DataDaftarLaporan {
  readonly id: number;
  readonly ticketNumber: string;
  readonly title: string;
  readonly description: string;
  readonly priority: string;
  readonly type: string;
  readonly userId: number;
  readonly agencyId: number;
  readonly categoryId: number;
  readonly location: string;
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
  readonly status: string;
  /** Name of the agency. */
  readonly agency: string;
  /** Name of the category. */
  readonly category: string;
}

/**
 * One page of the citizen's reports, in the envelope that every paged list of the service uses.
 * The app reads only `data`; the other fields are carried.
 */
export type DataLaporan = PageEnvelope<DataDaftarLaporan, Link>;

export interface DaftarLaporanResponse {
  readonly status: boolean;
  readonly data: DataLaporan;
}

export function decodeLink(json: JsonObject): Link {
  return {
    url: readTextOrNull(json, 'url'),
    label: readText(json, 'label'),
    active: readBool(json, 'active'),
  };
}

export function linkToJson(link: Link): JsonObject {
  return { url: link.url, label: link.label, active: link.active };
}

export function decodeDataDaftarLaporan(json: JsonObject): DataDaftarLaporan {
  return {
    id: readInt(json, 'id'),
    ticketNumber: readText(json, 'ticket_number'),
    title: readText(json, 'title'),
    description: readText(json, 'description'),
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
    status: readText(json, 'status'),
    agency: readText(json, 'agency'),
    category: readText(json, 'category'),
  };
}

export function dataDaftarLaporanToJson(row: DataDaftarLaporan): JsonObject {
  return {
    id: row.id,
    ticket_number: row.ticketNumber,
    title: row.title,
    description: row.description,
    priority: row.priority,
    type: row.type,
    user_id: row.userId,
    agency_id: row.agencyId,
    category_id: row.categoryId,
    location: row.location,
    latitude: row.latitude,
    longitude: row.longitude,
    submitted_at: row.submittedAt,
    received_at: row.receivedAt,
    resolved_at: row.resolvedAt,
    closed_at: row.closedAt,
    is_anonymous: row.isAnonymous,
    is_public: row.isPublic,
    metadata: row.metadata,
    created_at: row.createdAt,
    updated_at: row.updatedAt,
    status: row.status,
    agency: row.agency,
    category: row.category,
  };
}

export function decodeDataLaporan(json: JsonObject): DataLaporan {
  return decodePage(json, {
    row: decodeDataDaftarLaporan,
    link: decodeLink,
    lastPage: readInt,
    total: readInt,
  });
}

export function dataLaporanToJson(page: DataLaporan): JsonObject {
  return pageToJson(page, dataDaftarLaporanToJson, linkToJson);
}

/** The same page holding other rows; every envelope field stays as it is. */
export function dataLaporanWithData(
  page: DataLaporan,
  data: readonly DataDaftarLaporan[],
): DataLaporan {
  return pageWithRows(page, data);
}

/**
 * Whether no page follows this one. The service says so twice: "next_page_url" is null on the last
 * page, and "current_page" reaches "last_page". Either is enough, and a page asked for beyond the
 * last one ("current_page" past "last_page") also ends the list.
 */
export function isLastPage(page: DataLaporan): boolean {
  return page.nextPageUrl === null || page.currentPage >= page.lastPage;
}

export function decodeDaftarLaporanResponse(json: JsonObject): DaftarLaporanResponse {
  return {
    status: readBool(json, 'status'),
    data: readObject(json, 'data', decodeDataLaporan),
  };
}

export function daftarLaporanResponseToJson(response: DaftarLaporanResponse): JsonObject {
  return { status: response.status, data: dataLaporanToJson(response.data) };
}
