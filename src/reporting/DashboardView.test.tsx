/*
 * Renders the dashboard and two of its cards from a fake model and checks what the user reads. One
 * fixture supplies every figure, list and name, and a test overrides just the keys it is about.
 * The later groups render the stat card and the trend chart on their own, where edge values such
 * as NaN or a single day are easier to feed in.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import type { DashboardAnalytics, DailySalesTotal } from '../data/figures/figureTypes';
import { fakeModel } from '../data/testing/fakeModel';
import { DashboardStatCard } from './dashboard/DashboardStatCard';
import { SalesTrendChart } from './dashboard/SalesTrendChart';
import { DashboardView } from './DashboardView';

/**
 * Several values are picked to make rounding visible: 34.02 must print as 34.0% and 2.25 as 2.3.
 */
const analytics: DashboardAnalytics = {
  todaySales: 150,
  todaySalesChange: 50,
  mtdSales: 1234.5,
  mtdSalesChange: -12.5,
  totalReceivables: 0,
  lowStockItems: 1,
  mtdGrossProfit: 420,
  mtdProfitMargin: 34.02,
  avgSaleValue: 61.73,
  itemsPerSale: 2.25,
  customerCount: 7,
  todayCashSales: 900,
  todayCardSales: 334.5,
};

/**
 * Numbers the days from 1 March 2025, so the second total belongs to 2025-03-02. More than 31
 * totals would run past the end of the month.
 */
const days = (totals: number[]): DailySalesTotal[] =>
  totals.map((total, index) => ({ date: `2025-03-${String(index + 1).padStart(2, '0')}`, total }));

/**
 * Overrides are spread last and replace a whole top-level key, without merging into it. The
 * translator returns the key itself for text it does not know. The three activities differ in
 * their amount, 250, 50 and a phrase, because each is expected to print differently.
 */
function dashboardModel(overrides: Record<string, unknown> = {}): AppContextValue {
  return fakeModel({
    t: (key: string) => ({ welcomeBack: 'Welcome back!', todaysSales: "Today's Sales" })[key] ?? key,
    currentUser: { id: 'U1', employeeId: 'E1' },
    employeeMap: { E1: 'Sara' },
    dashboardAnalytics: analytics,
    salesLast30Days: days([0, 20]),
    monthlySalesData: {
      topSellingProducts: [
        { name: 'Water', total: 200 },
        { name: 'Bread', total: 100 },
      ],
      salesByCategory: [{ name: 'Drinks', total: 300 }],
    },
    lowStockProducts: [{ id: 1, name: 'Milk', reorderLevel: 5, stock: { C1: 1, C2: 2 } }],
    documentExpiryAlerts: [{ name: 'Omar', type: 'Visa', daysLeft: 10, date: '2025-03-25' }],
    recentActivity: [
      {
        id: 'a',
        icon: 'fa-dollar-sign',
        color: '#10b981',
        description: 'Sara sale',
        date: '2025-03-05T14:05:09',
        amount: 250,
      },
      {
        id: 'b',
        icon: 'fa-dollar-sign',
        color: '#10b981',
        description: 'Sara small sale',
        date: '2025-03-15T08:00:00Z',
        amount: 50,
      },
      {
        id: 'c',
        icon: 'fa-info-circle',
        color: '#94a3b8',
        description: 'Sara login',
        date: '2025-03-15T08:00:00Z',
        amount: 'from the till',
      },
    ],
    ...overrides,
  });
}

describe('the dashboard', () => {
  // The first render is unmounted because two level 1 headings would make the role query fail. An
  // empty employeeMap leaves the user's employeeId without a name.
  it('welcomes the employee, or "User" for a user without one', () => {
    const { unmount } = render(<DashboardView model={dashboardModel()} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome back, Sara!');
    unmount();
    render(<DashboardView model={dashboardModel({ employeeMap: {} })} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome back, User!');
  });

  it('shows the figures of the context as money, one decimal and percent', () => {
    render(<DashboardView model={dashboardModel()} />);
    expect(screen.getByText('AED 150.00')).toBeInTheDocument();
    expect(screen.getByText('AED 1,234.50')).toBeInTheDocument();
    const profit = screen.getByRole('region', { name: 'Profitability (MTD)' });
    expect(profit).toHaveTextContent('AED 420.00');
    expect(profit).toHaveTextContent('34.0%');
    const kpis = screen.getByRole('region', { name: 'Key Performance Indicators (MTD)' });
    expect(kpis).toHaveTextContent('AED 61.73');
    expect(kpis).toHaveTextContent('2.3');
    expect(kpis).toHaveTextContent('7');
    const byProduct = within(screen.getByRole('list', { name: 'By Product' })).getAllByRole('listitem');
    // The product bar is found by its inline style. Bread sold 100 against 200 for Water, the top
    // product, so its bar is half as wide.
    expect(byProduct[1].querySelector('[style]')).toHaveStyle({ width: '50%' });
  });

  it('keeps activity, low stock and expiry alerts under their tabs', async () => {
    render(<DashboardView model={dashboardModel()} />);
    // The panel is looked up afresh on each call, so every check reads the tab that is open at
    // that moment.
    const panel = () => screen.getByRole('tabpanel');
    // Day first on the 24-hour clock, whatever the browser's locale.
    expect(panel()).toHaveTextContent('05/03/2025, 14:05:09 -AED 250.00');
    // An amount of 50 is expected as a bare number while 250 prints as money, and text after the
    // dash is shown as it stands.
    expect(panel()).toHaveTextContent('-50');
    expect(panel()).toHaveTextContent('-from the till');
    await userEvent.click(screen.getByRole('tab', { name: 'Low Stock (1)' }));
    expect(panel()).toHaveTextContent('Reorder at 5');
    // Stock is summed over both places, 1 in C1 and 2 in C2.
    expect(panel()).toHaveTextContent('3 left');
    await userEvent.click(screen.getByRole('tab', { name: 'Expiry Alerts (1)' }));
    expect(panel()).toHaveTextContent('Visa expiring on 25/03/2025');
    expect(panel()).toHaveTextContent('10 days');
  });

  it('says so when a tab has nothing to list', async () => {
    render(
      <DashboardView
        model={dashboardModel({ lowStockProducts: [], documentExpiryAlerts: [], recentActivity: [] })}
      />,
    );
    expect(screen.getByText('No recent activity.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Low Stock (0)' }));
    expect(screen.getByText('All stock levels are healthy!')).toBeInTheDocument();
  });
});

describe('the stat card’s change', () => {
  // No change counts as up. A fall shows its size without a minus sign, since the trend already
  // tells the direction. NaN, where no percentage exists, reads N/A and must not draw an arrow.
  it.each([
    [0, 'up', '0.0%', true],
    [50, 'up', '50.0%', true],
    [-50, 'down', '50.0%', true],
    [Number.NaN, 'down', 'N/A', false],
  ])('%s reads %s %s', (change, trend, text, arrow) => {
    const { container } = render(
      <DashboardStatCard title="Today" value="AED 1.00" change={change} icon="fa-sun" />,
    );
    const line = container.querySelector('[data-trend]')!;
    expect(line).toHaveAttribute('data-trend', trend);
    expect(line).toHaveTextContent(`${text} vs prev. period`);
    expect(line.querySelector('i') !== null).toBe(arrow);
  });
});

describe('the sales trend', () => {
  // A line needs two points, so a single day leaves no svg at all.
  it('draws nothing but its title with fewer than two days', () => {
    const { container } = render(<SalesTrendChart data={days([5])} />);
    expect(screen.getByText('Sales Trend(Last 30 Days)')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('lays thirty empty days on the bottom edge and shows a hovered day’s total', async () => {
    const { container, rerender } = render(<SalesTrendChart data={days(new Array(30).fill(0))} />);
    // With every total at zero there is no highest value to scale by, and the points must still be
    // real numbers on the bottom edge at y 240.
    expect(container.querySelector('polyline')!.getAttribute('points')).toMatch(/^10,240 .* 490,240$/);
    rerender(<SalesTrendChart data={days([0, 50, 100])} />);
    // Three days spread x from 10 to 490 in steps of 240. Heights scale to the largest total over
    // 230 units: 50 of 100 gives 240 - 115 = 125, and 100 reaches the top at 10.
    expect(container.querySelector('polyline')!.getAttribute('points')).toBe('10,240 250,125 490,10');
    await userEvent.hover(screen.getAllByTestId('trend-point')[1]);
    expect(screen.getByRole('tooltip')).toHaveTextContent('AED 50.00Mar 2');
    // The tooltip shares the point's x and sits 45 above its y of 125.
    expect(screen.getByRole('tooltip')).toHaveStyle({ left: '250px', top: '80px' });
    await userEvent.unhover(screen.getAllByTestId('trend-point')[1]);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
