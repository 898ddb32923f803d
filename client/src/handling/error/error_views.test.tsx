/*
 * Runs one shared scenario against three error views, so that they stay interchangeable for a
 * screen that passes a message and a retry callback. Each row gives the view and the heading it
 * must show, or null for a view that must have none.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { _DetailLaporanError as AgencyDetailError } from '../../agency/agency_report/widget/detail_laporan_error';
import { _DetailLaporanError as CitizenDetailError } from '../../app/report/widget/detail_laporan_error';
import { ErrorStateWidget } from './error_state_widget';

type ErrorView = ComponentType<{ message: string; onRetry: () => void }>;

describe('error views', () => {
  it.each<[string, ErrorView, string | null]>([
    ['ErrorStateWidget', ErrorStateWidget, 'Terjadi Kesalahan'],
    ['agency _DetailLaporanError', AgencyDetailError, null],
    ['citizen _DetailLaporanError', CitizenDetailError, 'Oops! Terjadi Kesalahan'],
  ])('%s shows the message and runs the retry once per press', async (_, View, title) => {
    const onRetry = vi.fn();
    render(<View message="Internal Server Error" onRetry={onRetry} />);

    expect(screen.getByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining('Internal Server Error'),
    );
    // `getByText` throws when nothing matches, while `queryByText` returns null, which is what
    // lets absence be asserted.
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByText(/Terjadi Kesalahan/)).toBeNull();

    const retry = screen.getByRole('button', { name: 'Coba Lagi' });
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // React passes the click event to a handler given straight to `onClick`; this holds each view
    // to calling `onRetry` with no arguments.
    expect(onRetry.mock.calls.every((args) => args.length === 0)).toBe(true);
  });
});
