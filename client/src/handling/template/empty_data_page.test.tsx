/*
 * Checks the timed entrance of `EmptyStateWidget` by stepping a fake clock and reading inline
 * styles, which hold the target of each transition rather than a frame of it. One test walks the
 * whole timeline; the other unmounts midway and counts the timers left.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateWidget } from './empty_data_page';

// Must run before the widget renders, since its timers are set on mount.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const subtitle = 'Belum ada data laporan yang tersedia. Tambahkan laporan pertama Anda!';

function view() {
  return {
    icon: screen.getByTestId('empty-state-icon'),
    title: screen.getByText('Tidak Ada Laporan'),
    subtitle: screen.getByText(subtitle),
  };
}

describe('EmptyStateWidget', () => {
  it('pops the icon in at 100 ms and brings the texts in at 400 ms', () => {
    render(<EmptyStateWidget title="Tidak Ada Laporan" subtitle={subtitle} />);
    const { icon, title, subtitle: sub } = view();
    const texts = [title, sub];

    expect(icon.style.transform).toBe('scale(0)');
    texts.forEach((t) => expect(t.style.opacity).toBe('0'));

    act(() => vi.advanceTimersByTime(99));
    expect(icon.style.transform).toBe('scale(0)');

    // The 99 + 1 split pins the boundary: nothing at 99 ms, the icon at exactly 100 ms.
    act(() => vi.advanceTimersByTime(1));
    expect(icon.style.transform).toBe('scale(1)');
    texts.forEach((t) => expect(t.style.opacity).toBe('0'));
    texts.forEach((t) => expect(t.style.transform).toBe('translateY(30%)'));

    // Now at 399 ms in total; the next step reaches 400 ms.
    act(() => vi.advanceTimersByTime(299));
    texts.forEach((t) => expect(t.style.opacity).toBe('0'));

    act(() => vi.advanceTimersByTime(1));
    texts.forEach((t) => expect(t.style.opacity).toBe('1'));
    texts.forEach((t) => expect(t.style.transform).toBe('translateY(0)'));
  });

  // At 50 ms the icon timer is pending; at 250 ms it has fired and the text timer, due at 400 ms,
  // is pending instead.
  it.each([
    ['within 100 ms, before any animation', 50],
    ['between the icon and the texts', 250],
  ])('leaves no timer behind when removed %s', (_, removedAt) => {
    const { unmount } = render(<EmptyStateWidget title="Tidak Ada Laporan" subtitle={subtitle} />);
    act(() => vi.advanceTimersByTime(removedAt));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
