import { readBool, readInt, readObject, readText, type JsonObject } from '../../../core/json';
import {
  decodeNavigationLink,
  decodePage,
  navigationLinkToJson,
  pageToJson,
  pageWithRows,
  type NavigationLink,
  type PageEnvelope,
} from '../../../core/page_envelope';
import {
  decodeReportFields,
  reportFieldsToJson,
  type ReportFields,
} from '../../../shared/report/report_record';

/** One navigation link of a page. */
export type Link = NavigationLink;

/** One row of the citizen's report list. */
export interface DataDaftarLaporan extends ReportFields {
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

export function decodeDataDaftarLaporan(json: JsonObject): DataDaftarLaporan {
  return {
    ...decodeReportFields(json, 'last'),
    agency: readText(json, 'agency'),
    category: readText(json, 'category'),
  };
}

export function dataDaftarLaporanToJson(row: DataDaftarLaporan): JsonObject {
  return { ...reportFieldsToJson(row, 'last'), agency: row.agency, category: row.category };
}

export function decodeDataLaporan(json: JsonObject): DataLaporan {
  return decodePage(json, {
    row: decodeDataDaftarLaporan,
    link: decodeNavigationLink,
    lastPage: readInt,
    total: readInt,
  });
}

export function dataLaporanToJson(page: DataLaporan): JsonObject {
  return pageToJson(page, dataDaftarLaporanToJson, navigationLinkToJson);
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
