/*
 * Tests `lazyScreen`, which wraps a loader in a component, and `useScreenOpener`, which runs a
 * loader and hands its result to a callback. Loaders are mocks or hand-settled promises, so each
 * test decides when code arrives or fails. `act` lets the resulting updates settle before the
 * assertions.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, SCREEN_LOAD_FAILED, useScreenOpener } from './lazy_screen';

/**
 * Exposes a promise's settlers so a test can hold a load open. The `!` assertions hold because the
 * Promise constructor runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Tab = ({ name }: { name: string }) => <section aria-label={name}>{name}</section>;

describe('lazyScreen', () => {
  it('shows the screen once its code arrives, and mounts it at once afterwards', async () => {
    const code = deferred<typeof Tab>();
    const load = vi.fn(() => code.promise);
    const LazyTab = lazyScreen('Tab', load);

    const first = render(<LazyTab name="Laporan" />);
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => code.resolve(Tab));
    expect(screen.getByRole('region', { name: 'Laporan' })).toBeTruthy();
    first.unmount();

    // A fresh mount with no `await` before the query: `getByRole` would throw if the placeholder
    // appeared again, even briefly. The single `load` call shows that the loaded code is reused.
    render(<LazyTab name="Profil" />);
    expect(screen.getByRole('region', { name: 'Profil' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the screen could not be loaded and fetches again on "Coba lagi"', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails the first call and succeeds on later ones, so the screen can appear only if the button
    // calls `load` again.
    const load = vi
      .fn<() => Promise<typeof Tab>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Tab);
    const LazyTab = lazyScreen('Tab', load);

    render(<LazyTab name="Laporan" />);
    expect((await screen.findByRole('alert')).textContent).toContain(SCREEN_LOAD_FAILED);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('region', { name: 'Laporan' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useScreenOpener', () => {
  it('drops a second open while one is on its way, and opens only while its screen is shown', async () => {
    // A mutable object, so the callback given to the hook reads the current value when it is
    // called.
    const shown = { value: true };
    const onFailure = vi.fn();
    const { result } = renderHook(() => useScreenOpener(() => shown.value, onFailure));
    const show = vi.fn();

    const code = deferred<string>();
    result.current(() => code.promise, show);
    // Resolves at once while the first load is still held open, yet 'twice' must never reach
    // `show`.
    result.current(() => Promise.resolve('twice'), show);
    await act(async () => code.resolve('screen'));
    expect(show.mock.calls).toEqual([['screen']]);

    // The load succeeds but the opener's screen is gone: the result is dropped, and this does not
    // count as a failure.
    shown.value = false;
    await act(async () => result.current(() => Promise.resolve('late'), show));
    expect(show).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('reports a failed fetch and lets the next tap try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFailure = vi.fn();
    const { result } = renderHook(() => useScreenOpener(() => true, onFailure));
    const show = vi.fn();

    await act(async () => result.current(() => Promise.reject(new Error('offline')), show));
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Would do nothing if the failed load still counted as being on its way.
    await act(async () => result.current(() => Promise.resolve('screen'), show));
    expect(show).toHaveBeenCalledWith('screen');
  });
});
