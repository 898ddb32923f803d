/*
 * Runs the time, paging and picture-detection helpers directly on fixed inputs and compares whole
 * results, so no request is involved. Each table pairs an input with the exact output clients
 * would see, which makes a changed label, separator or rounding fail here. The paging cases cover
 * both halves of that work: reading the page parameter, then building the envelope around rows
 * already fetched.
 */
import { describe, expect, it } from 'vitest';
import { detectPicture } from '../uploads/magic.js';
import { gif, jpeg, png, webp } from '../test/helpers.js';
import { paginate, parsePage } from './pagination.js';
import { longDateMinutes, longDateTime, witaDateStamp } from './time.js';

describe('time texts', () => {
  it('are written in WITA with Indonesian month names', () => {
    // Each row holds the UTC instant, the text with seconds and the text with minutes. WITA is
    // UTC+8 all year, so 15:59:59 UTC on 31 December is still 23:59:59 that day, one second before
    // the new year.
    const cases: [string, string, string][] = [
      // 16:30 UTC is already the next day in WITA.
      ['2025-01-31T16:30:05.000Z', '01 Februari 2025 00:30:05', '01 Februari 2025 00:30'],
      ['2025-05-09T01:02:03.000Z', '09 Mei 2025 09:02:03', '09 Mei 2025 09:02'],
      ['2025-08-17T10:00:00.000Z', '17 Agustus 2025 18:00:00', '17 Agustus 2025 18:00'],
      ['2024-12-31T15:59:59.000Z', '31 Desember 2024 23:59:59', '31 Desember 2024 23:59'],
    ];
    for (const [iso, seconds, minutes] of cases) {
      expect([longDateTime(iso), longDateMinutes(iso)]).toEqual([seconds, minutes]);
    }
    // A missing time gives an empty text instead of throwing, and the stamp takes the WITA day,
    // not the UTC one.
    expect(longDateTime(null)).toBe('');
    expect(witaDateStamp('2025-01-31T16:30:05.000Z')).toBe('20250201');
  });
});

describe('pagination', () => {
  it('reads page 0 and 1 as the first page and refuses anything but digits', () => {
    expect([
      parsePage(undefined),
      parsePage(''),
      parsePage('0'),
      parsePage('1'),
      parsePage('7'),
    ]).toEqual([1, 1, 1, 1, 7]);
    // The array is what a repeated query parameter turns into; it must be refused, not read as its
    // first value.
    for (const bad of ['-1', '1.5', 'abc', ['1', '2']]) expect(() => parsePage(bad)).toThrow();
  });

  it('keeps the link list short for long lists', () => {
    // 10,000 rows at 10 a page make 1000 pages. Around page 500 the window is 498 to 502, and the
    // jumps from 2 to 498 and from 502 to 999 each become one "..." entry.
    const env = paginate([1], {
      page: 500,
      perPage: 10,
      total: 10_000,
      path: 'http://x/api/reports',
    });
    expect(env.links.map((l) => l.label)).toEqual([
      '« Sebelumnya',
      '1',
      '2',
      '...',
      '498',
      '499',
      '500',
      '501',
      '502',
      '...',
      '999',
      '1000',
      'Berikutnya »',
    ]);
    // "from" is 499 * 10 + 1 = 4991; "to" equals it because it counts the rows passed in, here
    // one, not the page size.
    expect(env).toMatchObject({
      last_page: 1000,
      from: 4991,
      to: 4991,
      prev_page_url: 'http://x/api/reports?page=499',
    });
  });
});

describe('picture detection', () => {
  it('goes by the leading bytes only', () => {
    expect([png(), jpeg(), gif(), webp()].map((b) => detectPicture(b)?.mime)).toEqual([
      'image/png',
      'image/jpeg',
      'image/gif',
      'image/webp',
    ]);
    // The second sample shares the RIFF container with WebP but names WAVE as its content, so
    // matching the first four bytes alone would not do. The empty buffer must give null without an
    // out-of-range read.
    for (const bad of [
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      Buffer.from('RIFF1234WAVE'),
      Buffer.alloc(0),
    ]) {
      expect(detectPicture(bad)).toBeNull();
    }
  });
});
