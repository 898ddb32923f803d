import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { createElement, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { easeInOut, elasticOut } from './curves';

export const ENTRANCE_DURATION_MS = 300;

/**
 * Plays the dialog-card entrance on `element` as if it had started `elapsedMs` ago: scale 0 → 1
 * through elastic-out and opacity 0 → 1 through ease-in-out, over 300 ms. Past 300 ms nothing is
 * played and the card simply stands at full size. Returns the animations started (none where the
 * platform lacks `element.animate`).
 */
export function playEntrance(element: Element, elapsedMs: number): Animation[] {
  if (elapsedMs >= ENTRANCE_DURATION_MS || typeof element.animate !== 'function') return [];
  const timing = { duration: ENTRANCE_DURATION_MS, delay: -Math.max(0, elapsedMs) };
  return [
    element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      ...timing,
      easing: elasticOut.css,
    }),
    element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: easeInOut.css }),
  ];
}

export interface EntranceAnimation {
  /** Milliseconds since the screen mounted (0 until it has). */
  elapsed(): number;
  /** Plays the entrance on a card, continued from the screen's clock. */
  animate(element: Element): Animation[];
  /** Ref callback for a dialog card: plays the entrance when the card mounts. */
  cardRef(element: Element | null): void;
}

/**
 * The screen's dialog animation: a 300 ms entrance whose clock starts when the screen mounts. A
 * card opened while it runs joins it midway; one opened later shows at once at full size.
 */
export function useEntranceAnimation(): EntranceAnimation {
  const mountedAt = useRef<number | null>(null);
  useEffect(() => {
    // Kept across StrictMode's second mount so the clock starts at the first one.
    mountedAt.current ??= performance.now();
  }, []);

  const elapsed = useCallback(
    () => (mountedAt.current === null ? 0 : performance.now() - mountedAt.current),
    [],
  );
  const animate = useCallback((element: Element) => playEntrance(element, elapsed()), [elapsed]);
  const cardRef = useCallback(
    (element: Element | null) => {
      if (element) animate(element);
    },
    [animate],
  );
  return useMemo(() => ({ elapsed, animate, cardRef }), [elapsed, animate, cardRef]);
}

const grow = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1.2); }
`;

const DiscRoot = styled.div`
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  & > [data-disc] {
    position: absolute;
    inset: 0;
    border-radius: 50%;
    animation: ${grow} 1s linear forwards;
  }
  & > [data-disc-content] {
    position: relative;
    display: inline-flex;
  }
`;

interface GrowingDiscProps {
  /** The icon's colour; the disc is a faint tint of it. */
  color: string;
  /** Diameter of the disc at its natural size, in CSS pixels. */
  size: number;
  children?: ReactNode;
}

/** A faint disc behind an icon that grows once from 0.8 to 1.2 times its size and stays there. */
export function GrowingDisc({ color, size, children }: GrowingDiscProps) {
  return createElement(
    DiscRoot,
    { style: { width: size, height: size } },
    createElement('span', {
      'data-disc': '',
      'aria-hidden': true,
      style: { backgroundColor: color, opacity: 0.12 },
    }),
    createElement('span', { 'data-disc-content': '' }, children),
  );
}
