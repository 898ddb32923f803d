/*
 * Checks that the overdue line appears for 3 and for 0 but is absent for null.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverdueSummary } from './overdue_summary';

describe('the dashboard’s overdue figure', () => {
  it.each<[number | null, string | null]>([
    [3, 'Melewati batas waktu3'],
    [0, 'Melewati batas waktu0'],
    [null, null], // the citizen's dashboard, or a service that counts none
  ])('%s', (count, text) => {
    render(<OverdueSummary count={count} />);
    // `textContent` joins label and number without a space, hence "waktu3"; a missing line becomes
    // null.
    expect(
      screen.queryByRole('status', { name: 'Melewati batas waktu' })?.textContent ?? null,
    ).toBe(text);
  });
});
