/*
 * Pins the texts and colours that a queue row shows, with a fixed clock handed in so that no case
 * depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { filingTimeText, priorityLook } from './queue_row_facts';

describe('a queue row’s filing date', () => {
  // Months count from 0, so 11 is December: 22 December 2026, 15:30 local time.
  const now = new Date(2026, 11, 22, 15, 30);
  it.each([
    ['today: the time with it', '22 Desember 2026 00:04:10', 'Hari ini 00:04'],
    ['yesterday: the date alone', '21 Desember 2026 23:59:59', '21 Desember 2026'],
    ['the same day of another year', '22 Desember 2025 09:00:00', '22 Desember 2025'],
    ['another form: as it came', '2026-12-22T00:04:10Z', '2026-12-22T00:04:10Z'],
  ])('%s', (_label, text, shown) => {
    expect(filingTimeText(text, now)).toBe(shown);
  });
});

describe('a queue row’s priority', () => {
  it.each([
    ['urgent', 'Mendesak', true],
    ['high', 'Tinggi', true],
    ['medium', 'Sedang', false],
    ['low', 'Rendah', false],
    ['unheard-of', 'Mendesak', true],
  ])('%s reads "%s"', (value, label, standsOut) => {
    const look = priorityLook(value);
    // The last case gives a value without a label of its own: it reads "Mendesak" and so must
    // stand out too.
    expect(look.label).toBe(label);
    expect(look.color !== priorityLook('low').color).toBe(standsOut);
  });
});
