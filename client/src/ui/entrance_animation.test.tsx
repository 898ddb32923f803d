/*
 * Checks that a card's entrance is timed from the moment the screen mounted, not from when the
 * card appeared. The clock is mocked at 1000 for the mount and then moved on, so the elapsed time
 * is exact, and spies on `animate` show what was started.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInOut, elasticOut } from './curves';
import { playEntrance, useEntranceAnimation } from './entrance_animation';
import type { EntranceAnimation } from './entrance_animation';

// The prototype spy would otherwise keep its call count and leak into later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

function mountScreen(): EntranceAnimation {
  let entrance: EntranceAnimation | undefined;
  function Screen() {
    entrance = useEntranceAnimation();
    return null;
  }
  render(<Screen />);
  return entrance!;
}

describe('useEntranceAnimation', () => {
  // The first delay is -0 because `playEntrance` negates `Math.max(0, 0)`, and `toEqual` tells -0
  // from 0.
  it.each([
    [0, -0],
    [120, -120],
    [299, -299],
  ])('a card opened %i ms after the screen mounted joins the entrance there', (after, delay) => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    // The clock must be mocked before this, since the mount effect reads it.
    const entrance = mountScreen();
    now.mockReturnValue(1000 + after);
    const card = document.createElement('div');
    const animate = vi.spyOn(card, 'animate');

    entrance.animate(card);

    expect(animate).toHaveBeenCalledTimes(2);
    const [scale, fade] = animate.mock.calls;
    expect(scale![0]).toEqual([{ transform: 'scale(0)' }, { transform: 'scale(1)' }]);
    expect(scale![1]).toEqual({ duration: 300, delay, easing: elasticOut.css });
    expect(fade![0]).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(fade![1]).toEqual({ duration: 300, delay, easing: easeInOut.css });
  });

  it.each([
    [120, 2],
    [300, 0],
    [5000, 0],
  ])('a card mounted through cardRef %i ms after the screen starts %i animations', (after, n) => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const entrance = mountScreen();
    now.mockReturnValue(1000 + after);
    // The div does not exist until `render`, so the spy goes on the prototype.
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');

    render(<div ref={entrance.cardRef} />);

    expect(animate).toHaveBeenCalledTimes(n);
  });

  it('leaves the card alone where the platform has no animations', () => {
    const card = document.createElement('div');
    Object.defineProperty(card, 'animate', { value: undefined });
    expect(playEntrance(card, 50)).toEqual([]);
  });
});
