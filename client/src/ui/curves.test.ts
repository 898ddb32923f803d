/*
 * Checks the easing functions against independently found values and against the CSS strings they
 * carry. The bezier curves are compared with a brute-force walk; the elastic one is checked at
 * fixed points, for its bounds, and against its own `linear()` points.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, easeOutCubic, elasticOut, fastOutSlowIn } from './curves';

// Reference values by brute force: walk the bezier's parameter finely and interpolate, which
// shares nothing with the solver under test.
function bruteBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  // One coordinate of a cubic bezier from 0 to 1: the start point's term is zero and drops out,
  // and the end point's weight is `s` cubed.
  const b = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  const steps = 100_000;
  let prevX = 0;
  let prevY = 0;
  for (let i = 1; i <= steps; i++) {
    const s = i / steps;
    const x = b(x1, x2, s);
    const y = b(y1, y2, s);
    // The first sample at or past `t` ends the walk, and the answer is interpolated from the one
    // before it. `|| 1` avoids dividing by zero when x has not moved.
    if (x >= t) return prevY + ((y - prevY) * (t - prevX)) / (x - prevX || 1);
    prevX = x;
    prevY = y;
  }
  return 1;
}

function parseLinear(css: string): number[] {
  const inner = /^linear\((.*)\)$/.exec(css)?.[1];
  if (!inner) throw new Error(`not a linear() easing: ${css}`);
  return inner.split(',').map(Number);
}

describe('bezier curves', () => {
  it.each([
    ['easeInOut', easeInOut, [0.42, 0, 0.58, 1]],
    ['fastOutSlowIn', fastOutSlowIn, [0.4, 0, 0.2, 1]],
    ['easeOutCubic', easeOutCubic, [0.215, 0.61, 0.355, 1]],
  ] as const)('%s matches its bezier and runs 0 to 1 without going back', (_, curve, points) => {
    const [x1, y1, x2, y2] = points;
    expect(curve.css).toBe(`cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let previous = 0;
    for (let i = 1; i < 50; i++) {
      const t = i / 50;
      const value = curve(t);
      expect(value).toBeCloseTo(bruteBezier(x1, y1, x2, y2, t), 3);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});

describe('elasticOut', () => {
  it('starts at 0, ends exactly at 1, overshoots to about 1.25 and settles', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 6);
    const samples = Array.from({ length: 1001 }, (_, i) => elasticOut(i / 1000));
    expect(Math.max(...samples)).toBeLessThan(1.3);
    // Skips the samples before t = 0.15, where the curve is still climbing from 0.
    expect(Math.min(...samples.slice(150))).toBeGreaterThan(0.85);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
  });

  it('has a CSS easing that follows the function between its sampled points', () => {
    const points = parseLinear(elasticOut.css);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    const segments = points.length - 1;
    // 997 is prime, so the inner test points miss the sampled ones unless the segment count is a
    // multiple of it.
    for (let i = 0; i <= 997; i++) {
      const t = i / 997;
      const pos = t * segments;
      // At t = 1 `pos` equals `segments`; the cap keeps `k + 1` inside the array. With 4 segments,
      // k is 3 and the fraction 1, which gives the last point.
      const k = Math.min(Math.floor(pos), segments - 1);
      const css = points[k]! + (points[k + 1]! - points[k]!) * (pos - k);
      expect(Math.abs(css - elasticOut(t))).toBeLessThan(0.01);
    }
  });
});
