import { readBool, readInt, readList, readText, type JsonObject } from '../../../core/json';

/** An agency that can handle a report. */
export interface DataAgency {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly description: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly headOfAgency: string;
}

export interface AgencyResponse {
  readonly status: boolean;
  readonly data: readonly DataAgency[];
}

export function decodeDataAgency(json: JsonObject): DataAgency {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    code: readText(json, 'code'),
    description: readText(json, 'description'),
    email: readText(json, 'email'),
    phone: readText(json, 'phone'),
    address: readText(json, 'address'),
    headOfAgency: readText(json, 'head_of_agency'),
  };
}

export function dataAgencyToJson(agency: DataAgency): JsonObject {
  return {
    id: agency.id,
    name: agency.name,
    code: agency.code,
    description: agency.description,
    email: agency.email,
    phone: agency.phone,
    address: agency.address,
    head_of_agency: agency.headOfAgency,
  };
}

export function decodeAgencyResponse(json: JsonObject): AgencyResponse {
  return { status: readBool(json, 'status'), data: readList(json, 'data', decodeDataAgency) };
}

export function agencyResponseToJson(response: AgencyResponse): JsonObject {
  return { status: response.status, data: response.data.map(dataAgencyToJson) };
}
