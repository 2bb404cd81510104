/*
 * Checks the chart geometry by its numbers and the chart components by what they render. The
 * geometry tests call the builders directly with small rows whose results can be worked out by
 * hand. The component tests cover the empty message, the shapes and the tooltip. Two fixed
 * configs, one for each kind of chart, are shared by the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { barChartBars, pieChartSlices } from './chartGeometry';
import { NOT_ENOUGH_DATA, ReportBarChart, ReportPieChart } from './ReportCharts';

const bar = { type: 'bar' as const, labelKey: 'name', valueKey: 'netAmount', topN: 10 };
const pie = { type: 'pie' as const, labelKey: 'category', valueKey: 'netAmount', topN: 7 };

describe('the bar chart', () => {
  it('keeps the ten largest of 25 rows, largest first, laid out on the drawing', () => {
    // Values rise from 1 to 25, the reverse of the expected order, so the test fails if the sort
    // is missing.
    const rows = Array.from({ length: 25 }, (_, index) => ({ name: `P${index}`, netAmount: index + 1 }));
    const bars = barChartBars(bar, rows);
    expect(bars.map((entry) => entry.value)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    // Ten bars share 500 units: the first starts at 50 * 0.1 = 5 and is 40 * 0.8 = 32 wide. The
    // largest value fills 260, leaving its top at 280 - 260 = 20.
    expect(bars[0]).toMatchObject({ x: 5, width: 32, height: 260, y: 20 });
    expect(bars[9].x).toBeCloseTo(455);
    expect(bars[9].height).toBeCloseTo((16 / 25) * 260);
    // The report's own rows keep their order.
    expect(rows[0].name).toBe('P0');
  });

  // The second label is exactly eight characters long, the last length that is left uncut.
  it.each([
    ['Electronics', 'Electr...'],
    ['Exactly8', 'Exactly8'],
  ])('labels %s as %s', (name, caption) => {
    expect(barChartBars(bar, [{ name, netAmount: 1 }])[0].caption).toBe(caption);
  });

  it('draws zero-height bars for values adding to 0 and shows the full label and value in a tooltip', () => {
    const { container, unmount } = render(
      <ReportBarChart config={bar} rows={[{ name: 'A', netAmount: 0 }]} />,
    );
    // The geometry still returns a bar for the 0, but the component draws only its caption.
    expect(container.querySelectorAll('[data-testid="chart-bar"]')).toHaveLength(0);
    expect(container.querySelector('text')?.textContent).toBe('A');
    // Removes the first chart so that the screen queries below find a single one.
    unmount();
    render(<ReportBarChart config={bar} rows={[{ name: 'Electronics <b>', netAmount: 12.5 }]} />);
    fireEvent.mouseMove(screen.getByTestId('chart-bar'), { clientX: 10, clientY: 10 });
    // The angle brackets show up as plain text, so the label was not parsed as markup.
    expect(screen.getByRole('tooltip')).toHaveTextContent('Electronics <b>12.50');
    fireEvent.mouseLeave(screen.getByTestId('chart-bar'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('without rows says there is not enough data', () => {
    render(<ReportBarChart config={bar} rows={[]} />);
    expect(screen.getByText(NOT_ENOUGH_DATA)).toBeInTheDocument();
  });
});

describe('the pie chart', () => {
  // Values fall in steps of 10 down to 10, so nine categories run from 90 to 10.
  const categories = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      category: `C${index + 1}`,
      netAmount: (count - index) * 10,
    }));

  it('folds what lies past the six largest of nine categories into "Other"', () => {
    const slices = pieChartSlices(pie, categories(9));
    // "Other" is 30 + 20 + 10 = 60. It stays last although it is larger than C5 and C6, because
    // folding happens after the sort.
    expect(slices.map((slice) => [slice.label, slice.value])).toEqual([
      ['C1', 90],
      ['C2', 80],
      ['C3', 70],
      ['C4', 60],
      ['C5', 50],
      ['C6', 40],
      ['Other', 60],
    ]);
    expect(slices.map((slice) => slice.colour)).toEqual([
      '#14b8a6',
      '#2dd4bf',
      '#5eead4',
      '#99f6e4',
      '#a7f3d0',
      '#6ee7b7',
      '#34d399',
    ]);
    // The first wedge starts at twelve o'clock.
    expect(slices[0].path.startsWith('M 150 150 L 150 30 A 120 120 0 0 1')).toBe(true);
  });

  it('shows seven categories whole, sums rows by label and skips empty labels', () => {
    // Seven entries do not exceed a topN of 7, so nothing is folded.
    expect(pieChartSlices(pie, categories(7)).map((slice) => slice.label)).not.toContain('Other');
    const summed = pieChartSlices(pie, [
      { category: 'A', netAmount: 30 },
      { category: 'A', netAmount: 10 },
      { category: '', netAmount: 99 },
      { category: 'B', netAmount: 60 },
    ]);
    // The 99 under the empty label is left out of the total, which makes the shares 60 and 40 out
    // of 100.
    expect(summed.map((slice) => [slice.label, slice.value, slice.share])).toEqual([
      ['B', 60, 0.6],
      ['A', 40, 0.4],
    ]);
    // A share of 0.6 is over half a turn, so the first flag after the rotation is 1.
    expect(summed[0].path).toContain(' 0 1 1 ');
  });

  it('says there is not enough data when the values add up to 0, and draws one category as a whole circle', () => {
    const { unmount } = render(<ReportPieChart config={pie} rows={[{ category: 'A', netAmount: 0 }]} />);
    expect(screen.getByText(NOT_ENOUGH_DATA)).toBeInTheDocument();
    unmount();
    const { container } = render(<ReportPieChart config={pie} rows={[{ category: 'A', netAmount: 5 }]} />);
    // A single category has a share of 1, for which the component draws a circle instead of a
    // path.
    expect(container.querySelector('circle')).not.toBeNull();
    fireEvent.mouseMove(screen.getByTestId('chart-slice'), { clientX: 5, clientY: 5 });
    expect(screen.getByRole('tooltip')).toHaveTextContent('A5.00 (100.0%)');
  });
});
