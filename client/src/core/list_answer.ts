/*
 * Converts an answer carrying a status and a list between JSON and typed form; a missing status or
 * a single row that is not an object fails the whole decoding.
 */
import { readBool, readList, type JsonObject } from './json';

/** An answer that carries one list: `{ "status": true, "data": [...] }` (categories, regions, ...). */
export interface ListAnswer<T> {
  readonly status: boolean;
  readonly data: readonly T[];
}

export function decodeListAnswer<T>(
  json: JsonObject,
  decodeItem: (item: JsonObject) => T,
): ListAnswer<T> {
  return { status: readBool(json, 'status'), data: readList(json, 'data', decodeItem) };
}

export function listAnswerToJson<T>(
  answer: ListAnswer<T>,
  itemToJson: (item: T) => JsonObject,
): JsonObject {
  return { status: answer.status, data: answer.data.map(itemToJson) };
}
