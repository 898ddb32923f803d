/*
 * Joins the shared category decoder and encoder to the list helpers, so that the form's categories
 * can be read from an answer and written back; the category's own fields are handled in the shared
 * report module.
 */
import type { JsonObject } from '../../../core/json';
import {
  categoryToJson,
  decodeCategory,
  type Category,
} from '../../../shared/report/report_record';
import { decodeListAnswer, listAnswerToJson, type ListAnswer } from '../../../core/list_answer';

/** A report category of the form. */
export type DataKategori = Category;

export type KategoriResponse = ListAnswer<DataKategori>;

export function decodeKategoriResponse(json: JsonObject): KategoriResponse {
  return decodeListAnswer(json, decodeCategory);
}

export function kategoriResponseToJson(response: KategoriResponse): JsonObject {
  return listAnswerToJson(response, categoryToJson);
}
