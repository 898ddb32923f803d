/*
 * Checks that the JSON readers refuse a value of the wrong type with a message naming the key, the
 * expected type and what was found, and that they return fitting values unchanged. The refusals
 * run from one table, the accepted values from one shared row.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  readTextOrNull,
  type JsonObject,
} from './json';

describe('field readers', () => {
  const row: JsonObject = { id: 7, title: 'Jalan rusak', note: null, done: false, extra: 'x' };

  it.each([
    [
      'missing key',
      () => readText(row, 'received_at'),
      '"received_at": expected text, got nothing',
    ],
    ['null text', () => readText(row, 'note'), '"note": expected text, got null'],
    ['number for text', () => readText(row, 'id'), '"id": expected text, got an integer'],
    [
      'fraction for integer',
      () => readInt({ n: 1.5 }, 'n'),
      '"n": expected an integer, got a number',
    ],
    ['text for integer', () => readInt({ n: '3' }, 'n'), '"n": expected an integer, got text'],
    ['text for boolean', () => readBool({ b: 'true' }, 'b'), '"b": expected a boolean, got text'],
    [
      'list for object',
      () => readObject({ o: [] }, 'o', (o) => o),
      '"o": expected an object, got a list',
    ],
    [
      'non-object row',
      () => readList({ rows: [{}, 3] }, 'rows', (o) => o),
      '"rows[1]": expected an object, got an integer',
    ],
    ['body not an object', () => asJsonObject('ok'), 'answer: expected an object, got text'],
  ])('%s fails naming the key', (_case, read, message) => {
    // The table holds functions, so the reader runs inside `expect` and its error can be caught; a
    // string given to `toThrow` needs to be only part of the message.
    expect(read).toThrow(message);
  });

  it('reads present values and ignores extra keys', () => {
    expect(readInt(row, 'id')).toBe(7);
    expect(readText(row, 'title')).toBe('Jalan rusak');
    expect(readBool(row, 'done')).toBe(false);
    expect(readTextOrNull(row, 'note')).toBeNull();
    // For the nullable readers an absent key counts the same as null.
    expect(readTextOrNull(row, 'absent')).toBeNull();
    expect(readAny(row, 'absent')).toBeNull();
    expect(readList({ rows: [{ id: 1 }] }, 'rows', (o) => readInt(o, 'id'))).toEqual([1]);
  });
});
