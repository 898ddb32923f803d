/**
 * Easing curves, each usable two ways: called as a function t → value (for values computed in
 * code) and through `.css`, an easing string for CSS transitions and `element.animate()`.
 */
export interface Curve {
  (t: number): number;
  readonly css: string;
}

function curve(fn: (t: number) => number, css: string): Curve {
  // The ends are exact whatever the formula gives there, so an animation finishes on its target.
  const at = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : fn(t));
  return Object.assign(at, { css });
}

/** Solves x(s) = t for the bezier's parameter s, then returns y(s). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  return (t) => {
    let s = t;
    // Newton converges in a few steps except where the slope flattens; bisection covers that.
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-7) return sampleY(s);
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

function bezierCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return curve(cubicBezier(x1, y1, x2, y2), `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
}

/**
 * A CSS `linear()` easing through `samples + 1` evenly spaced points of `fn`. Evenly spaced points
 * need no percentages, which keeps the string short.
 */
export function linearEasing(fn: (t: number) => number, samples: number): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    points.push(String(Math.round(fn(i / samples) * 10000) / 10000));
  }
  return `linear(${points.join(', ')})`;
}

function supportsLinearEasing(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('transition-timing-function', 'linear(0, 0.5, 1)')
  );
}

export const easeInOut = bezierCurve(0.42, 0, 0.58, 1);
export const fastOutSlowIn = bezierCurve(0.4, 0, 0.2, 1);
export const easeOutCubic = bezierCurve(0.215, 0.61, 0.355, 1);

const ELASTIC_PERIOD = 0.4;

function elasticOutAt(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
}

/**
 * Overshoots to about 1.25 and settles in shrinking waves. Web views without `linear()` (Chromium
 * before 113) would reject the easing outright, so they get a single-overshoot bezier instead.
 */
export const elasticOut = curve(
  elasticOutAt,
  supportsLinearEasing() ? linearEasing(elasticOutAt, 120) : 'cubic-bezier(0.34, 1.56, 0.64, 1)',
);
