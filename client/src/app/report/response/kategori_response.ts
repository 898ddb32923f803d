import { readBool, readInt, readList, readText, type JsonObject } from '../../../core/json';

/** A report category of the form. */
export interface DataKategori {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}

export interface KategoriResponse {
  readonly status: boolean;
  readonly data: readonly DataKategori[];
}

export function decodeDataKategori(json: JsonObject): DataKategori {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
  };
}

export function dataKategoriToJson(category: DataKategori): JsonObject {
  return { id: category.id, name: category.name, description: category.description };
}

export function decodeKategoriResponse(json: JsonObject): KategoriResponse {
  return { status: readBool(json, 'status'), data: readList(json, 'data', decodeDataKategori) };
}

export function kategoriResponseToJson(response: KategoriResponse): JsonObject {
  return { status: response.status, data: response.data.map(dataKategoriToJson) };
}
