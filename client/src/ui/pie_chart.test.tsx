/*
 * Renders ring charts from bare lists of values and checks the titles in the resulting SVG: their
 * paint order, their distance from each other and their place on the ring. The chart helper
 * derives percentage titles from the values and returns the container; tests about position pass
 * that to titleBoxes, which estimates a rectangle per visible title from its character count.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PieChart } from './pie_chart';

afterEach(cleanup);

const COLORS = ['#47EA97', '#FBD437', '#6AA8FB', '#F87171', '#A78BFA'];

function chart(values: readonly number[]) {
  // The sum turns values into shares: [1, 1, 22] gives 4.2%, 4.2% and 91.7%.
  const total = values.reduce((sum, v) => sum + v, 0);
  // A zero duration makes the chart take new values at once, so no test has to wait for animation
  // frames.
  const { container } = render(
    <PieChart
      durationMs={0}
      sections={values.map((value, i) => ({
        value,
        color: COLORS[i % COLORS.length]!,
        title: `${((value / total) * 100).toFixed(1)}%`,
        titleColor: '#000',
      }))}
    />,
  );
  return container;
}

/** The drawn titles as boxes, sized as Inter bold 14 px sets them (0.6 em a character). */
function titleBoxes(container: HTMLElement) {
  return [...container.querySelectorAll('[data-pie-title]')]
    .filter((t) => t.getAttribute('visibility') !== 'hidden')
    .map((t) => ({
      text: t.textContent,
      x: Number(t.getAttribute('x')),
      y: Number(t.getAttribute('y')),
      width: (t.textContent ?? '').length * 0.6 * 14,
      height: 14,
    }));
}

describe('PieChart', () => {
  it('paints every title above every section, so a narrow section keeps its whole title', () => {
    const container = chart([1, 23]);
    const painted = [...container.querySelectorAll('path, text')].map((e) => e.tagName);
    expect(painted).toEqual(['path', 'path', 'text', 'text']);
  });

  it.each([[[1, 1, 22]], [[22, 1, 1]], [[1, 22, 1]], [[1, 1, 1, 1, 40]], [[2, 1, 1, 0, 30]]])(
    'keeps the titles of neighbouring narrow sections apart: %j',
    (values) => {
      const boxes = titleBoxes(chart(values));
      // A zero value keeps a hidden text element, which titleBoxes drops, so [2, 1, 1, 0, 30] must
      // give four boxes.
      expect(boxes).toHaveLength(values.filter((v) => v > 0).length);
      for (const [i, a] of boxes.entries()) {
        // Still on the chart, not pushed off into the legend.
        expect(Math.hypot(a.x, a.y)).toBeLessThanOrEqual(100);
        for (const b of boxes.slice(i + 1)) {
          // Clear on one axis is enough: two "4.2%" titles are 33.6 wide, so they need 33.6
          // between centres across or 14 down.
          const apart =
            Math.abs(a.x - b.x) >= (a.width + b.width) / 2 ||
            Math.abs(a.y - b.y) >= (a.height + b.height) / 2;
          expect(apart, `${a.text} and ${b.text}`).toBe(true);
        }
      }
    },
  );

  it('leaves a title that fits its section at the middle of the section', () => {
    // Two halves: the right one from twelve to six o'clock, centred at three o'clock.
    const [right, left] = titleBoxes(chart([1, 1]));
    // The default ring runs from radius 40 to 100, so its middle lies at 70.
    expect(right!.x).toBeCloseTo(70, 0);
    expect(right!.y).toBeCloseTo(0, 0);
    expect(left!.x).toBeCloseTo(-70, 0);
  });
});
