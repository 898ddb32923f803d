/*
 * Exercises a pull-down-to-refresh scroll container with simulated mouse and touch gestures. Each
 * test mounts it, sends a full press, move and release sequence, then checks how often the refresh
 * callback ran. The later tests hold the refresh open with a hand-settled promise, and check that
 * a row stays unclicked after a pull.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

/**
 * The executor runs synchronously, so both functions are assigned before the return; that is what
 * the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * React calls the ref callback while committing, so `scroller` is set by the time `render`
 * returns.
 */
function mount(onRefresh: () => Promise<void> | void, disabled = false) {
  let scroller: HTMLDivElement | null = null;
  render(
    <PullToRefresh
      onRefresh={onRefresh}
      disabled={disabled}
      scrollRef={(el) => {
        scroller = el;
      }}
    >
      <p>isi daftar</p>
    </PullToRefresh>,
  );
  return scroller!;
}

function mousePull(el: HTMLElement, distance: number) {
  const mouse = { pointerType: 'mouse', pointerId: 1, button: 0, isPrimary: true };
  fireEvent.pointerDown(el, { ...mouse, clientY: 100 });
  for (let y = 100; y <= 100 + distance; y += 10)
    fireEvent.pointerMove(el, { ...mouse, clientY: y });
  // Lands exactly on the distance even when it is not a multiple of the 10 px step.
  fireEvent.pointerMove(el, { ...mouse, clientY: 100 + distance });
  fireEvent.pointerUp(el, { ...mouse, clientY: 100 + distance });
}

/**
 * Touch needs its own helper: the component ignores pointer events of type `touch` and listens for
 * native touch events.
 */
function touchPull(el: HTMLElement, distance: number) {
  const at = (clientY: number) => ({ touches: [{ clientY, identifier: 0, target: el }] });
  fireEvent.touchStart(el, at(100));
  for (let y = 100; y <= 100 + distance; y += 10) fireEvent.touchMove(el, at(y));
  fireEvent.touchMove(el, at(100 + distance));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a mouse pull past the threshold refreshes', mousePull, PULL_THRESHOLD + 20, 0, false, 1],
    ['a touch pull past the threshold refreshes', touchPull, PULL_THRESHOLD + 20, 0, false, 1],
    ['a short mouse pull does not refresh', mousePull, PULL_THRESHOLD - 20, 0, false, 0],
    ['a short touch pull does not refresh', touchPull, PULL_THRESHOLD - 20, 0, false, 0],
    [
      'a pull on a list scrolled down does not refresh',
      mousePull,
      PULL_THRESHOLD + 20,
      120,
      false,
      0,
    ],
    ['a pull while disabled does not refresh', touchPull, PULL_THRESHOLD + 20, 0, true, 0],
  ])('%s', (_, pull, distance, scrollTop, disabled, expected) => {
    const onRefresh = vi.fn();
    const el = mount(onRefresh, disabled);
    // An own property shadows the inherited `scrollTop`, so 120 reads as scrolled without any
    // overflowing content.
    Object.defineProperty(el, 'scrollTop', { value: scrollTop, configurable: true });

    act(() => pull(el, distance));

    expect(onRefresh).toHaveBeenCalledTimes(expected);
  });

  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('shows the spinner until the refresh %s, ignoring pulls meanwhile', async (_, settle) => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const el = mount(onRefresh);

    act(() => mousePull(el, PULL_THRESHOLD + 20));
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeTruthy();

    act(() => mousePull(el, PULL_THRESHOLD + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the awaiting refresh reach its `finally` block, which removes the
    // spinner after a rejection too.
    await act(async () => settle(pending));
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => mousePull(el, PULL_THRESHOLD + 20));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pass the click that ends a pull on to the row under the pointer', () => {
    const onRowClick = vi.fn();
    render(
      <PullToRefresh onRefresh={() => {}}>
        <button onClick={onRowClick}>baris</button>
      </PullToRefresh>,
    );
    const row = screen.getByRole('button', { name: 'baris' });

    // 60 px is short of the 80 px threshold but beyond the 4 px slop, so it still counts as a pull
    // and arms the click guard.
    act(() => mousePull(row, PULL_THRESHOLD - 20));
    fireEvent.click(row);
    expect(onRowClick).not.toHaveBeenCalled();

    // The first click used up the guard, so this one reaches the row.
    fireEvent.click(row);
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });
});
