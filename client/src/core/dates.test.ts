/*
 * Checks that Indonesian month names are read and that text in another form passes through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseIndonesian, reformatIndonesian, SERVICE_DATE_TIME } from './dates';

describe('Indonesian dates', () => {
  it.each([
    ['01 Januari 2025 00:00:00', 0],
    ['17 Mei 2025 08:30:00', 4],
    ['17 Agustus 2025 14:05:09', 7],
    ['31 Desember 2025 23:59:59', 11],
  ])('reads %s', (text, month) => {
    // `getMonth` counts from 0, so Mei gives 4 and Desember 11; an unreadable text gives undefined
    // and fails.
    expect(parseIndonesian(text, SERVICE_DATE_TIME)?.getMonth()).toBe(month);
  });

  it('shows the raw text when it does not follow the pattern', () => {
    expect(reformatIndonesian('2025-08-17T14:05:09Z', SERVICE_DATE_TIME, 'HH:mm')).toBe(
      '2025-08-17T14:05:09Z',
    );
    expect(reformatIndonesian('17 Agustus 2025 14:05:09', SERVICE_DATE_TIME, 'dd MMMM yyyy')).toBe(
      '17 Agustus 2025',
    );
  });
});
