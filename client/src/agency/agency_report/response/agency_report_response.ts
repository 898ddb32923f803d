import {
  readAny,
  readBool,
  readInt,
  readObject,
  readText,
  readTextOrNull,
  type JsonObject,
} from '../../../core/json';
import { decodePage, pageWithRows, type PageEnvelope } from '../../../core/page_envelope';

/** One navigation link of a page of the queue. */
export interface Link {
  /** Null for a link that leads nowhere. */
  readonly url: string | null;
  readonly label: string;
  readonly active: boolean;
}

export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly isActive: boolean;
}

export interface Category {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}

/** One row of the agency's report queue. */
export interface DataListReportAgency {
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

export function decodeLink(json: JsonObject): Link {
  return {
    url: readTextOrNull(json, 'url'),
    label: readText(json, 'label'),
    active: readBool(json, 'active'),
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

export function decodeCategory(json: JsonObject): Category {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
  };
}

export function decodeDataListReportAgency(json: JsonObject): DataListReportAgency {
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
    user: readObject(json, 'user', decodeUser),
    category: readObject(json, 'category', decodeCategory),
  };
}

export function decodeDataReportAgency(json: JsonObject): DataReportAgency {
  return decodePage(json, {
    row: decodeDataListReportAgency,
    link: decodeLink,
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
