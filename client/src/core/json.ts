/**
 * Typed readers for decoded JSON answers. Each names the key and the expected type when the
 * answer does not fit, e.g. `"received_at": expected text, got null`, so a failed decoding says
 * exactly which field the service got wrong.
 */
export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonDecodeError(`"${key}": expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body of an answer must be a JSON object. */
export function asJsonObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonDecodeError(`${what}: expected an object, got ${describeJson(value)}`);
  }
  return value;
}

/** The value when it is text, else null: for stored data that is dropped, not failed, when off. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The value when it is an integer, else null (see `textOrNull`). */
export function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function readTextOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'text or null', value);
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(key, 'an integer', value);
}

export function readIntOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(key, 'an integer or null', value);
}

export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/** A value the app carries without reading it; null and absence are both allowed. */
export function readAny(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function readObject<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T {
  const value = json[key];
  return isJsonObject(value) ? decode(value) : fail(key, 'an object', value);
}

export function readObjectOrNull<T>(
  json: JsonObject,
  key: string,
  decode: (item: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isJsonObject(value) ? decode(value) : fail(key, 'an object or null', value);
}

export function readList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return fail(key, 'a list', value);
  return value.map((item, index) =>
    isJsonObject(item) ? decode(item) : fail(`${key}[${index}]`, 'an object', item),
  );
}

export function readListOrNull<T>(
  json: JsonObject,
  key: string,
  decode: (item: JsonObject) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readList(json, key, decode);
}

// Lenient readers for the few records that default what is missing instead of failing.

export function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}
