import { readAny, readBool, readInt, readObject, type JsonObject } from '../../../core/json';
import {
  decodeNavigationLink,
  decodePage,
  pageWithRows,
  type NavigationLink,
  type PageEnvelope,
} from '../../../core/page_envelope';
import {
  decodeCategory,
  decodeReportFields,
  decodeUser,
  type Category,
  type ReportFields,
  type User,
} from '../../../shared/report/report_record';

/** One navigation link of a page of the queue. */
export type Link = NavigationLink;

/** One row of the agency's report queue. */
export interface DataListReportAgency extends ReportFields {
  /** The reporting citizen. */
  readonly user: User;
  readonly category: Category;
}

/** One page of the queue in the service's pagination envelope; the screens read only `data`. */
export type DataReportAgency = PageEnvelope<DataListReportAgency, Link, number, unknown>;

export interface AgencyReportResponse {
  readonly status: boolean;
  readonly data: DataReportAgency;
}

export function decodeDataListReportAgency(json: JsonObject): DataListReportAgency {
  return {
    ...decodeReportFields(json, 'afterDescription'),
    user: readObject(json, 'user', decodeUser),
    category: readObject(json, 'category', decodeCategory),
  };
}

export function decodeDataReportAgency(json: JsonObject): DataReportAgency {
  return decodePage(json, {
    row: decodeDataListReportAgency,
    link: decodeNavigationLink,
    lastPage: readInt,
    total: readAny,
  });
}

export function decodeAgencyReportResponse(json: JsonObject): AgencyReportResponse {
  return {
    status: readBool(json, 'status'),
    data: readObject(json, 'data', decodeDataReportAgency),
  };
}

/** The same page with other rows; every envelope field stays that of `page`. */
export function withRows(
  page: DataReportAgency,
  rows: readonly DataListReportAgency[],
): DataReportAgency {
  return pageWithRows(page, rows);
}
