import { readBool, readInt, readList, readText, type JsonObject } from '../../../core/json';

/** One village of a district. */
export interface Datum {
  readonly id: number;
  readonly name: string;
  readonly districtId: number;
}

export interface VillageResponse {
  readonly status: boolean;
  readonly data: readonly Datum[];
}

export function decodeDatum(json: JsonObject): Datum {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    districtId: readInt(json, 'district_id'),
  };
}

export function datumToJson(datum: Datum): JsonObject {
  return { id: datum.id, name: datum.name, district_id: datum.districtId };
}

export function decodeVillageResponse(json: JsonObject): VillageResponse {
  return { status: readBool(json, 'status'), data: readList(json, 'data', decodeDatum) };
}

export function villageResponseToJson(response: VillageResponse): JsonObject {
  return { status: response.status, data: response.data.map(datumToJson) };
}
