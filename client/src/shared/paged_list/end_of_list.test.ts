/*
 * Checks isListComplete against a table of page envelopes, covering lists that go on and each way
 * a list can end. Every row is a plain call with no shared state, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { isListComplete } from './end_of_list';

/**
 * Only its being non-null matters, since the address is never read. In the row for page 3 of 3 it
 * stays set, so that list can end only by 3 >= 3.
 */
const next = 'http://x/api/reports?page=3';

describe('isListComplete', () => {
  // Columns: case name, envelope, whether it is a further page, rows added, expected result.
  it.each([
    [
      'a first page with more to come',
      { currentPage: 1, lastPage: 3, nextPageUrl: next },
      false,
      5,
      false,
    ],
    [
      'a first page that is the only one',
      { currentPage: 1, lastPage: 1, nextPageUrl: null },
      false,
      5,
      true,
    ],
    [
      'a further page before the last',
      { currentPage: 2, lastPage: 3, nextPageUrl: next },
      true,
      5,
      false,
    ],
    [
      'the last page, by its number',
      { currentPage: 3, lastPage: 3, nextPageUrl: next },
      true,
      2,
      true,
    ],
    [
      'the last page, by its missing next address',
      { currentPage: 3, lastPage: 9, nextPageUrl: null },
      true,
      2,
      true,
    ],
    [
      'a page asked for beyond the last',
      { currentPage: 4, lastPage: 3, nextPageUrl: null },
      true,
      0,
      true,
    ],
    [
      'a further page that brings nothing',
      { currentPage: 1, lastPage: 2, nextPageUrl: next },
      true,
      0,
      true,
    ],
    [
      'an envelope whose last page is not a number',
      { currentPage: 2, lastPage: '3', nextPageUrl: next },
      true,
      4,
      false,
    ],
  ])('%s', (_case, fetched, further, added, complete) => {
    expect(isListComplete(fetched, further, added)).toBe(complete);
  });
});
