/**
 * The screen transitions. Each runs forward when a screen opens and backwards, over its own
 * reverse duration, when it closes; the screen underneath stays still.
 */
export type TransitionName = 'platform' | 'slideFade' | 'slideIn' | 'slideUp' | 'none';

interface TransitionTrack {
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

export interface Transition {
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** Separate tracks so that properties can follow different curves. */
  readonly tracks: readonly TransitionTrack[];
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export const TRANSITIONS: Record<TransitionName, Transition> = {
  // Android's own page transition: the new screen zooms in slightly while fading in.
  platform: {
    forwardMs: 300,
    reverseMs: 300,
    tracks: [
      {
        keyframes: [
          { transform: 'scale(0.85)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ],
        easing: FAST_OUT_SLOW_IN,
      },
    ],
  },
  slideFade: {
    forwardMs: 350,
    reverseMs: 300,
    tracks: [
      {
        keyframes: [
          { transform: 'translateX(30%) scale(0.95)', opacity: 0 },
          { transform: 'translateX(0) scale(1)', opacity: 1 },
        ],
        easing: FAST_OUT_SLOW_IN,
      },
    ],
  },
  slideIn: {
    forwardMs: 600,
    reverseMs: 300,
    tracks: [
      {
        keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        easing: EASE_IN_OUT,
      },
      { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' },
    ],
  },
  slideUp: {
    forwardMs: 500,
    reverseMs: 500,
    tracks: [
      {
        keyframes: [
          { transform: 'translateY(100%)', opacity: 0 },
          { transform: 'translateY(0)', opacity: 1 },
        ],
        easing: 'linear',
      },
    ],
  },
  none: { forwardMs: 0, reverseMs: 0, tracks: [] },
};

/** Runs a transition on an element; resolves when it ends (at once where WAAPI is missing). */
export function runTransition(
  element: HTMLElement,
  transition: Transition,
  direction: 'forward' | 'reverse',
): Promise<void> {
  if (typeof element.animate !== 'function' || transition.tracks.length === 0) {
    return Promise.resolve();
  }
  const duration = direction === 'forward' ? transition.forwardMs : transition.reverseMs;
  const animations = transition.tracks.map((track) =>
    element.animate(track.keyframes, {
      duration,
      easing: track.easing,
      direction: direction === 'forward' ? 'normal' : 'reverse',
      fill: direction === 'forward' ? 'none' : 'forwards',
    }),
  );
  return Promise.all(animations.map((a) => a.finished)).then(
    () => undefined,
    () => undefined,
  );
}
