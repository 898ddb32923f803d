import { readBool, readInt, readList, readText, type JsonObject } from '../../../core/json';

/** One district of the region lists. */
export interface Datum {
  readonly id: number;
  readonly name: string;
}

export interface DistrictResponse {
  readonly status: boolean;
  readonly data: readonly Datum[];
}

export function decodeDatum(json: JsonObject): Datum {
  return { id: readInt(json, 'id'), name: readText(json, 'name') };
}

export function datumToJson(datum: Datum): JsonObject {
  return { id: datum.id, name: datum.name };
}

export function decodeDistrictResponse(json: JsonObject): DistrictResponse {
  return { status: readBool(json, 'status'), data: readList(json, 'data', decodeDatum) };
}

export function districtResponseToJson(response: DistrictResponse): JsonObject {
  return { status: response.status, data: response.data.map(datumToJson) };
}
