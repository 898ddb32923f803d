/*
 * Translates agency lists between the service's JSON and typed records. The shared list helpers
 * deal with the surrounding answer and are handed the function for one agency, so a new agency
 * field must go into both per-agency functions or it is lost on the way back. Names match on both
 * sides except `headOfAgency`, which travels as `head_of_agency`.
 */
import { readInt, readText, type JsonObject } from '../../../core/json';
import { decodeListAnswer, listAnswerToJson, type ListAnswer } from '../../../core/list_answer';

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

export type AgencyResponse = ListAnswer<DataAgency>;

/**
 * Nothing is defaulted here: a null `phone`, for instance, throws, and that one bad agency fails
 * the whole list.
 */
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
  return decodeListAnswer(json, decodeDataAgency);
}

export function agencyResponseToJson(response: AgencyResponse): JsonObject {
  return listAnswerToJson(response, dataAgencyToJson);
}
