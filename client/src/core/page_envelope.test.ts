/*
 * Checks how a page envelope is decoded, written back and given new rows, starting from one good
 * envelope that the cases copy and spoil one key at a time. The shape passed to `decodePage`
 * supplies the row and link decoders and the readers for `last_page` and `total`, so the same
 * envelope can be read strictly or loosely.
 */
import { describe, expect, it } from 'vitest';
import { readAny, readInt, readText, type JsonObject } from './json';
import { decodePage, pageToJson, pageWithRows } from './page_envelope';

const envelope: JsonObject = {
  current_page: 2,
  data: [{ id: 'a' }, { id: 'b' }],
  first_page_url: 'x?page=1',
  from: 11,
  last_page: 3,
  last_page_url: 'x?page=3',
  links: [{ label: '1' }],
  next_page_url: 'x?page=3',
  path: 'x',
  per_page: 10,
  prev_page_url: null,
  to: 20,
  total: 25,
};

const strict = {
  row: (json: JsonObject) => readText(json, 'id'),
  link: (json: JsonObject) => readText(json, 'label'),
  lastPage: readInt,
  total: readInt,
};

/**
 * `readAny` accepts whatever came, so a text or null passes here where `readInt` would throw.
 */
const loose = { ...strict, lastPage: readAny, total: readAny };

function without(key: string): JsonObject {
  // Deleting from a copy leaves the shared envelope complete for the other cases.
  const copy = { ...envelope };
  delete copy[key];
  return copy;
}

describe('decodePage', () => {
  it('decodes every key of a good envelope and writes the same keys back in order', () => {
    const page = decodePage(envelope, strict);
    expect(page).toMatchObject({ currentPage: 2, data: ['a', 'b'], lastPage: 3, total: 25 });
    expect(page.links).toEqual(['1']);
    const written = pageToJson(
      page,
      (id) => ({ id }),
      (label) => ({ label }),
    );
    expect(written).toEqual(envelope);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(envelope));
  });

  it.each([
    [
      'missing current_page',
      without('current_page'),
      strict,
      '"current_page": expected an integer, got nothing',
    ],
    ['missing data', without('data'), strict, '"data": expected a list, got nothing'],
    [
      'text per_page',
      { ...envelope, per_page: '10' },
      strict,
      '"per_page": expected an integer, got text',
    ],
    ['null path', { ...envelope, path: null }, strict, '"path": expected text, got null'],
    [
      'strict null last_page',
      { ...envelope, last_page: null },
      strict,
      '"last_page": expected an integer, got null',
    ],
    [
      'strict text total',
      { ...envelope, total: '25' },
      strict,
      '"total": expected an integer, got text',
    ],
    ['bad row', { ...envelope, data: [{ id: 1 }] }, strict, '"id": expected text, got an integer'],
    [
      'non-object link',
      { ...envelope, links: [3] },
      strict,
      '"links[0]": expected an object, got an integer',
    ],
  ])('refuses %s', (_name, json, shape, message) => {
    expect(() => decodePage(json, shape)).toThrow(message);
  });

  it('carries loose last_page and total as they came, null or missing', () => {
    // One key is missing and the other holds text: `total` becomes null, while `last_page` keeps
    // "drei" as it came.
    const page = decodePage({ ...without('total'), last_page: 'drei' }, loose);
    expect(page.lastPage).toBe('drei');
    expect(page.total).toBeNull();
  });

  it('swaps the rows and keeps every envelope field', () => {
    const page = decodePage(envelope, strict);
    const swapped = pageWithRows(page, ['c']);
    expect(swapped).toEqual({ ...page, data: ['c'] });
    // The page passed in must keep its own rows; the swap returns a new page.
    expect(page.data).toEqual(['a', 'b']);
  });
});
