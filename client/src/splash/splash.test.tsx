/*
 * Runs the splash on a faked clock and checks when it starts its fade and when it asks for the
 * refresh. Both count from the first paint, which a test may report before or after the screen
 * mounts. Each test moves the fake time to just before and just past a deadline and reads the logo
 * or the token state. Where requests are counted, real timers come back first.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenBloc } from '../app/auth/token/bloc/token_bloc/token_bloc';
import { TokenInitial, TokenLoading } from '../app/auth/token/bloc/token_bloc/token_state';
import { renderApp } from '../test/render_app';
import { Splash, SPLASH_WAIT_MS } from './splash';
import { noteSplashShownAt } from './splash_shown_at';
import { testServer } from '../test/test_server';

const server = testServer({ session: { access_token: 'tok' } });
beforeEach(() => {
  // A 500 is a failure other than 401, so the splash shows a message and keeps the stored session.
  server.on('POST /refresh', { status: 500, json: { message: 'sibuk' } });
  // The splash reads the clock as well as its timers: both move only when the test says.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The paint time outlives a render; left set, it would shorten the next test's wait.
  noteSplashShownAt(null);
});

/**
 * The inline style holds the fade's target, so it reads "1" as soon as the fade starts, not when
 * it has been drawn.
 */
const logoOpacity = () => screen.getByTestId('splash-logo').style.opacity;

describe('Splash timing', () => {
  it('keeps the logo transparent for 100 ms and asks for the refresh at 3 s, not earlier', async () => {
    const { controllers } = renderApp(<Splash />);
    expect(logoOpacity()).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(logoOpacity()).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(logoOpacity()).toBe('1');

    const tokenBloc = controllers.get(TokenBloc);
    // 100 ms have passed already, so this stops at 2999 ms; the next millisecond completes the
    // 3000.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 101));
    expect(tokenBloc.state).toBeInstanceOf(TokenInitial);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tokenBloc.state).toBeInstanceOf(TokenLoading);
    vi.useRealTimers();
    await vi.waitFor(() => expect(server.requestsTo('POST /refresh')).toHaveLength(1));
  });

  // The page paints the splash before its code has come: the wait counts from that paint.
  it.each([
    [1800, 1200],
    [4000, 0],
  ])(
    'asks for the refresh 3 s after the page painted the splash (%i ms before the screen mounted)',
    async (paintedBefore, refreshAfter) => {
      // Painted 1800 ms ago leaves 3000 - 1800 = 1200 ms to wait; 4000 ms ago leaves none. Both
      // are past the fade's end at 1100 ms, so the logo mounts opaque.
      noteSplashShownAt(performance.now() - paintedBefore);
      const { controllers } = renderApp(<Splash />);
      expect(logoOpacity()).toBe('1');
      const tokenBloc = controllers.get(TokenBloc);
      if (refreshAfter > 0) {
        await act(() => vi.advanceTimersByTimeAsync(refreshAfter - 5));
        expect(tokenBloc.state).toBeInstanceOf(TokenInitial);
      }
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(tokenBloc.state).toBeInstanceOf(TokenLoading);
      vi.useRealTimers();
      await vi.waitFor(() => expect(server.requestsTo('POST /refresh')).toHaveLength(1));
    },
  );

  it('brings the refresh forward when the paint is reported after the screen mounted', async () => {
    const { controllers } = renderApp(<Splash />);
    const tokenBloc = controllers.get(TokenBloc);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The screen has waited 500 ms, but a paint 2000 ms ago leaves 1000 ms instead of 2500. The
    // steps of 990 and 20 ms straddle that.
    act(() => noteSplashShownAt(performance.now() - 2000));
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(tokenBloc.state).toBeInstanceOf(TokenInitial);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(tokenBloc.state).toBeInstanceOf(TokenLoading);
    vi.useRealTimers();
    await vi.waitFor(() => expect(server.requestsTo('POST /refresh')).toHaveLength(1));
  });

  it('asks once, whatever it learns of the paint after its wait', async () => {
    renderApp(<Splash />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    // A restarted wait would be 0 ms here, so a second refresh would show up within the next
    // advance.
    act(() => noteSplashShownAt(performance.now() - 5000));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    vi.useRealTimers();
    await vi.waitFor(() => expect(server.requestsTo('POST /refresh')).toHaveLength(1));
    // Real time for a stray second request to arrive before the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requestsTo('POST /refresh')).toHaveLength(1);
  });

  it('sends nothing when the splash is gone before its wait ends', async () => {
    const { navigator } = renderApp(<Splash />);
    // Replacing the stack unmounts the splash, whose cleanup clears the pending timer.
    act(() => void navigator.replaceAll(<p>elsewhere</p>, { transition: 'none' }));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 10));
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
  });
});
