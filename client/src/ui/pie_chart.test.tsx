import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PieChart } from './pie_chart';

afterEach(cleanup);

describe('PieChart', () => {
  it('paints every title above every section, so a narrow section keeps its whole title', () => {
    const { container } = render(
      <PieChart
        durationMs={0}
        sections={[
          { value: 1, color: '#FBD437', title: '4.2%', titleColor: '#92400E' },
          { value: 23, color: '#6AA8FB', title: '95.8%', titleColor: '#1E40AF' },
        ]}
      />,
    );
    const painted = [...container.querySelectorAll('path, text')].map((e) => e.tagName);
    expect(painted).toEqual(['path', 'path', 'text', 'text']);
  });
});
