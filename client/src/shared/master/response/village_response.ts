/*
 * Converts the village list answer between JSON and typed records, leaving the surrounding answer
 * to the shared list helpers. Its Datum differs from the district one of the same name by also
 * carrying the district it belongs to.
 */
import { readInt, readText, type JsonObject } from '../../../core/json';
import { decodeListAnswer, listAnswerToJson, type ListAnswer } from '../../../core/list_answer';

/** One village of a district. */
export interface Datum {
  readonly id: number;
  readonly name: string;
  readonly districtId: number;
}

export type VillageResponse = ListAnswer<Datum>;

export function decodeDatum(json: JsonObject): Datum {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    districtId: readInt(json, 'district_id'),
  };
}

/**
 * Writes `districtId` back under the key `district_id`, the one decodeDatum reads.
 */
export function datumToJson(datum: Datum): JsonObject {
  return { id: datum.id, name: datum.name, district_id: datum.districtId };
}

export function decodeVillageResponse(json: JsonObject): VillageResponse {
  return decodeListAnswer(json, decodeDatum);
}

export function villageResponseToJson(response: VillageResponse): JsonObject {
  return listAnswerToJson(response, datumToJson);
}
