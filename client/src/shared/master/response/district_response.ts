/*
 * Converts the district list answer between JSON and typed records. The shared list helpers handle
 * the surrounding answer, while the two Datum functions handle one entry.
 */
import { readInt, readText, type JsonObject } from '../../../core/json';
import { decodeListAnswer, listAnswerToJson, type ListAnswer } from '../../../core/list_answer';

/** One district of the region lists. */
export interface Datum {
  readonly id: number;
  readonly name: string;
}

export type DistrictResponse = ListAnswer<Datum>;

export function decodeDatum(json: JsonObject): Datum {
  return { id: readInt(json, 'id'), name: readText(json, 'name') };
}

/**
 * Mirrors decodeDatum: a field added to one must be added to the other, or it is lost on a round
 * trip.
 */
export function datumToJson(datum: Datum): JsonObject {
  return { id: datum.id, name: datum.name };
}

export function decodeDistrictResponse(json: JsonObject): DistrictResponse {
  return decodeListAnswer(json, decodeDatum);
}

export function districtResponseToJson(response: DistrictResponse): JsonObject {
  return listAnswerToJson(response, datumToJson);
}
