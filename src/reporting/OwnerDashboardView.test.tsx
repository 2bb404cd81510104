/*
 * Checks the owner's dashboard and its branch donut by rendering them with fixed figures and
 * reading the resulting text, bar sizes and ring segments. ownerModel supplies one complete set of
 * data that a test can override by top-level key, and the months table feeds its sales and
 * purchases chart. The numbers are chosen so that the expected percentages come out round. The
 * donut is also rendered by itself, to check its geometry and its empty state.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeModel } from '../data/testing/fakeModel';
import { BranchSalesDonut } from './owner/BranchSalesDonut';
import { OwnerDashboardView } from './OwnerDashboardView';

/**
 * Twelve months from Apr 2024 to Mar 2025, oldest first: indexes 0 to 8 fall in 2024 and 9 to 11
 * in 2025. March has the largest sales at 400 and the only purchases at 200, February has no
 * sales, and the other months have 100.
 */
const months = ['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'].map(
  (month, index) => ({
    month: `${month} ${index < 9 ? 2024 : 2025}`,
    sales: index === 11 ? 400 : index === 10 ? 0 : 100,
    purchases: index === 11 ? 200 : 0,
  }),
);

/**
 * Overrides are spread last and only one level deep, so passing a nested object such as
 * dashboardAnalytics replaces it whole instead of merging into it. The twelve log entries are two
 * more than the dashboard lists, which lets a test see the cut.
 */
const ownerModel = (overrides: Record<string, unknown> = {}) =>
  fakeModel({
    currentUser: { id: 'U1', employeeId: 'E1' },
    employeeMap: { E1: 'Huda' },
    dashboardAnalytics: {
      mtdSales: 400,
      mtdSalesChange: -12.34,
      mtdGrossProfit: 120,
      totalReceivables: 75.5,
    },
    ownerDashboardAnalytics: {
      totalPayables: 550,
      salesPurchasesMonthly: months,
      salesByBranchMtd: [
        { branchId: 'B1', branchName: 'Deira', sales: 300 },
        { branchId: 'B2', branchName: 'Sharjah', sales: 100 },
      ],
    },
    monthlySalesData: {
      topSellingProducts: [
        { name: 'Water', total: 80 },
        { name: 'Bread', total: 40 },
      ],
      salesByCategory: [],
    },
    userLogs: Array.from({ length: 12 }, (_, index) => ({
      id: `L${index}`,
      userName: 'Huda',
      action: `Saved Sale ${index}`,
      timestamp: '2025-03-15T16:07:03',
    })),
    branchMetrics: [{ branchId: 'B1', name: 'Deira', todaySales: 50, monthSales: 300, stockValue: 1234 }],
    ...overrides,
  });

describe('the owner’s view', () => {
  it('shows the month’s change on the sales card alone, and payables as the amount owed', () => {
    const { container } = render(<OwnerDashboardView model={ownerModel()} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome, Huda!');
    // Only a card that is given a change figure should carry this attribute, and the sales card is
    // the only one that gets it. The change of -12.34 appears as direction "down" plus the
    // unsigned, rounded 12.3%.
    const changes = container.querySelectorAll('[data-trend]');
    expect(changes).toHaveLength(1);
    expect(changes[0]).toHaveAttribute('data-trend', 'down');
    expect(changes[0]).toHaveTextContent('12.3% vs last month');
    expect(screen.getByText('AED 550.00')).toBeInTheDocument();
    expect(screen.getByText('AED 75.50')).toBeInTheDocument();
  });

  it('charts the latest six months, an empty month with its label, bars scaled to the largest', async () => {
    render(<OwnerDashboardView model={ownerModel()} />);
    const sales = screen.getAllByTestId('sales-bar');
    expect(sales).toHaveLength(6);
    expect(screen.getByText('Oct 2024')).toBeInTheDocument();
    // The last six of the twelve months start at Oct 2024, so Sep 2024 is the first one that must
    // be missing.
    expect(screen.queryByText('Sep 2024')).toBeNull();
    // March is the sixth bar, at index 5: its month starts five sixths across the chart, and the
    // bar sits 5 points further in, at about 88.3%. Its 400 is the largest value, hence full
    // height.
    expect(sales[5]).toHaveStyle({ height: '100%', left: `${(5 / 6) * 100 + 5}%` });
    expect(sales[4]).toHaveStyle({ height: '0%' });
    // Purchases of 200 measured against the sales peak of 400 give 50%. Scaled to their own
    // largest value they would reach 100%, so this pins down the common scale of both series.
    expect(screen.getAllByTestId('purchases-bar')[5]).toHaveStyle({ height: '50%' });
    // A month without sales still has a bar element of zero height that can be hovered, and its
    // tooltip gives the zero amount.
    await userEvent.hover(sales[4]);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Feb 2025 SalesAED 0.00');
  });

  it('lists ten activity entries, the top products against the first, and a card per branch', () => {
    render(<OwnerDashboardView model={ownerModel()} />);
    const activity = within(screen.getByRole('region', { name: 'Recent Activity' })).getAllByRole('listitem');
    // Text content joins neighbouring elements without a space, so "saved sale 0" and "16:07:03"
    // run together. The action is stored as "Saved Sale 0" and shown in lower case.
    expect(activity).toHaveLength(10);
    // The time on the 24-hour clock, whatever the browser's locale.
    expect(activity[0]).toHaveTextContent('Huda saved sale 016:07:03');
    const bars = screen.getAllByTestId('product-bar');
    // Water with 80 is the first product and sets the full width; Bread with 40 gets half of it.
    expect(bars.map((bar) => bar.style.width)).toEqual(['100%', '50%']);
    const [card] = screen.getAllByTestId('branch-card');
    expect(card).toHaveTextContent(
      "DeiraToday's SalesAED 50.00Month's SalesAED 300.00Stock ValueAED 1,234.00",
    );
  });

  it('shows the branch heading alone without branch figures', () => {
    render(<OwnerDashboardView model={ownerModel({ branchMetrics: [] })} />);
    expect(screen.getByRole('heading', { name: 'Branch Performance' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('branch-card')).toHaveLength(0);
  });
});

describe('the branch donut', () => {
  it('gives 300 and 100 three quarters and a quarter of the ring, the total in its centre', async () => {
    render(
      <BranchSalesDonut
        data={[
          { branchId: 'B1', branchName: 'Deira', sales: 300 },
          { branchId: 'B2', branchName: 'Sharjah', sales: 100 },
        ]}
      />,
    );
    const slices = screen.getAllByTestId('branch-slice');
    // The ring is measured as 100 units: 300 of 400 is a dash of 75 with a gap of 25, and 100 of
    // 400 is the reverse. The second slice is shifted by -75 so that it begins where the first
    // ends.
    expect(slices.map((slice) => slice.getAttribute('stroke-dasharray'))).toEqual(['75 25', '25 75']);
    expect(slices.map((slice) => slice.getAttribute('stroke-dashoffset'))).toEqual(['0', '-75']);
    expect(screen.getByText('AED 400.00')).toBeInTheDocument();
    // The branch's name is hovered, not its slice, which shows that the two are linked.
    await userEvent.hover(screen.getByText('Sharjah'));
    expect(slices[1]).toHaveStyle({ transform: 'scale(1.1)' });
  });

  it('shows an empty ring with a total of 0 without branches', () => {
    render(<BranchSalesDonut data={[]} />);
    expect(screen.queryAllByTestId('branch-slice')).toHaveLength(0);
    expect(screen.getByText('AED 0.00')).toBeInTheDocument();
  });
});
