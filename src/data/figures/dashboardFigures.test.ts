/*
 * Checks the computed dashboard figures against hand-worked numbers and against the reports. Small
 * builders make units, products, lines and sales, and a further one wraps them into complete
 * inputs whose fields a test can replace. The first group runs on a tiny shop with a pinned clock,
 * the second compares the dashboard with report rows from a shared fixture, and the third follows
 * ledger balances into receivables and payables. The time zone is set before any date is built,
 * because the clocks and the sales' dates are in local time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { AccountGroup, JournalVoucher, Ledger, Product, Sale } from '../records';
import { reportDefinitionOf } from '../reports/reportCatalogue';
import { computeReportRows } from '../reports/reportRunner';
import { noReportFilters } from '../reports/reportTypes';
import { fixtureDataSet, fixtureLists } from '../testing/reportFixture';
import { computeFigures } from './computeFigures';
import type { FigureInputs } from './figureInputs';

// Four hours east of UTC, without summer time.
const zoneBefore = process.env.TZ;
// Must run before the pinned clocks below are created, since new Date(2025, 2, 15, 12) means noon
// in whatever zone is set at that moment.
process.env.TZ = 'Asia/Dubai';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The conversion factor is the number of base units in one of this unit: 1 for a piece, 12 for a
 * carton. The rates stay 0 because the expected figures come from line totals and cost prices.
 */
const unit = (name: string, conversionFactor: number) => ({
  name,
  conversionFactor,
  costRate: 0,
  saleRate: 0,
  saleRatePerc: 0,
  minSaleRate: 0,
  minSaleRatePerc: 0,
});
/**
 * costPrice is per piece, whichever unit a line sells in. A reorder level of 0 with stock on hand
 * keeps the small shop's products off the low stock count.
 */
const product = (id: number, name: string, main: string, costPrice: number, stock: Record<string, number>) =>
  ({
    id,
    name,
    productCode: `P${id}`,
    category: { main, sub: '' },
    costPrice,
    stock,
    reorderLevel: 0,
    units: [unit('pcs', 1), unit('ctn', 12)],
  }) as unknown as Product;
const line = (productId: number, unitName: string, quantity: number, lineTotal: number) =>
  ({ productId, unit: unitName, quantity, lineTotal }) as Sale['items'][number];
/**
 * The given fields are spread last, so they override the defaults. A sale without its own subtotal
 * takes its total there, and one without VAT gets 0.
 */
const sale = (fields: Partial<Sale>) =>
  ({ items: [], isCancelled: false, subtotal: fields.total, vat: 0, ...fields }) as Sale;

const products = [
  product(1, 'Water', 'Drinks', 1, { C1: 10, C2: 2, C3: 5, V1: 7 }),
  product(2, 'Bread', 'Bakery', 2, { C3: 4 }),
];

// Pinned clock: 15 March 2025, noon local time. Nothing was sold yesterday.
const now = new Date(2025, 2, 15, 12, 0, 0);
/**
 * Two sales count for March, 105 and 21, which makes 126. The cancelled one is large, paid in
 * cash, dated today and has a customer of its own, so counting it would upset sales, cash, profit
 * and customer count together. The February sale of 50 is the base of the monthly change: (126 -
 * 50) / 50 = 152%.
 */
const shopSales = [
  // A carton of 12 at cost 1 each, 5 of the 105 is VAT: profit 100 - 12 = 88.
  sale({
    id: 'A',
    date: '2025-03-15T09:00:00',
    total: 105,
    vat: 5,
    customerId: 'C1',
    branchId: 'B1',
    items: [line(1, 'ctn', 1, 105)],
    paymentdetails: { cashAmount: 105, cardAmount: 0 } as Sale['paymentdetails'],
  }),
  sale({
    id: 'B-cancelled',
    date: '2025-03-15T10:00:00',
    total: 1000,
    vat: 47.62,
    customerId: 'C9',
    branchId: 'B2',
    isCancelled: true,
    items: [line(2, 'pcs', 100, 1000)],
    paymentdetails: { cashAmount: 1000, cardAmount: 0 } as Sale['paymentdetails'],
  }),
  // Three loaves at cost 2, 1 of the 21 is VAT: profit 20 - 6 = 14.
  sale({
    id: 'C',
    date: '2025-03-02T10:00:00',
    total: 21,
    vat: 1,
    customerId: 'C2',
    branchId: 'B2',
    items: [line(2, 'pcs', 3, 21)],
  }),
  sale({ id: 'D', date: '2025-02-10T10:00:00', total: 50, customerId: 'C1', branchId: 'B1' }),
];

/**
 * A change replaces the whole field rather than merging into it. With no ledgers or vouchers by
 * default, receivables come out as 0 unless a test supplies them.
 */
const inputs = (changes: Partial<FigureInputs> = {}): FigureInputs => ({
  salesHistory: shopSales,
  purchases: [],
  products,
  ledgers: [],
  accountGroups: [],
  employees: [],
  branches: [
    { id: 'B1', name: 'Deira', address: '', phone: '' },
    { id: 'B2', name: 'Sharjah', address: '', phone: '' },
    { id: 'B3', name: 'Ajman', address: '', phone: '' },
  ],
  costCenters: [
    { id: 'C1', name: 'Shop', branchId: 'B1' },
    { id: 'C2', name: 'Store', branchId: 'B1' },
    { id: 'C3', name: 'Shop', branchId: 'B2' },
  ],
  customers: [],
  suppliers: [],
  journalVouchers: [],
  requireVoucherApproval: false,
  userLogs: [],
  ...changes,
});

describe('the dashboard’s figures on a small shop', () => {
  // Items per sale uses the quantities as entered: one carton plus three loaves is 4, over two
  // sales gives 2. The carton becomes 12 pieces for its cost alone. Profit is 88 + 14 = 102.
  it('leave the cancelled sale out, cost the carton in pieces and take profit and margin net of VAT', () => {
    expect(computeFigures(inputs(), now).dashboardAnalytics).toEqual({
      todaySales: 105,
      // Yesterday had no sales: no change rather than a division by 0.
      todaySalesChange: 0,
      mtdSales: 126,
      mtdSalesChange: 152,
      totalReceivables: 0,
      lowStockItems: 0,
      mtdGrossProfit: 102,
      // 102 over the month's 126 less its 6 of VAT.
      mtdProfitMargin: 85,
      avgSaleValue: 63,
      itemsPerSale: 2,
      customerCount: 2,
      todayCashSales: 105,
      todayCardSales: 0,
    });
  });

  it.each([
    ['150 against 100', [150], [100], 50],
    ['50 against 100', [50], [100], -50],
    ['100 against nothing', [100], [], 0],
  ])('today’s change, %s', (_case, today, yesterday, change) => {
    // The index keeps ids distinct when a day has several sales. Yesterday's sales are stamped one
    // minute before midnight, so a day boundary taken in the wrong zone or too early would show
    // up.
    const at = (date: string) => (total: number, index: number) =>
      sale({ id: `${date}${index}`, date, total });
    const salesHistory = [
      ...today.map(at('2025-03-15T08:00:00')),
      ...yesterday.map(at('2025-03-14T23:59:00')),
    ];
    expect(computeFigures(inputs({ salesHistory }), now).dashboardAnalytics.todaySalesChange).toBe(change);
  });

  it('give the last 30 days with empty days as 0 and a card per branch with its stock at cost', () => {
    const figures = computeFigures(inputs(), now);
    const days = figures.salesLast30Days;
    expect(days.map((day) => day.date).slice(-2)).toEqual(['2025-03-14', '2025-03-15']);
    // The window runs from 14 February to 15 March, so the sale of 10 February falls outside it. A
    // day with a missing total would also pass this filter and fail the comparison.
    expect(days.filter((day) => day.total !== 0)).toEqual([
      { date: '2025-03-02', total: 21 },
      { date: '2025-03-15', total: 105 },
    ]);
    // With 30 entries, oldest first, index 28 is yesterday, which must be present with a 0.
    expect(days[28].total).toBe(0);
    // B1 holds 10 + 2 pieces of water at cost 1. B3 has neither sales nor stock and still gets its
    // card, with zeros.
    expect(figures.branchMetrics).toEqual([
      // The van's stock (V1) belongs to no branch's location.
      { branchId: 'B1', name: 'Deira', todaySales: 105, monthSales: 105, stockValue: 12 },
      { branchId: 'B2', name: 'Sharjah', todaySales: 0, monthSales: 21, stockValue: 5 + 4 * 2 },
      { branchId: 'B3', name: 'Ajman', todaySales: 0, monthSales: 0, stockValue: 0 },
    ]);
  });

  it('rank the top five products and main categories of the month, largest first', () => {
    // Six products, each in its own category, so one more than the five places. Line totals run
    // from 10 to 60 and the smallest must drop out of both rankings.
    const many = [1, 2, 3, 4, 5, 6].map((id) => product(id, `P${id}`, `M${id}`, 0, {}));
    const salesHistory = [
      sale({
        id: 'X',
        date: '2025-03-10T10:00:00',
        total: 210,
        items: many.map((entry) => line(entry.id as number, 'pcs', 1, (entry.id as number) * 10)),
      }),
    ];
    const top = computeFigures(inputs({ salesHistory, products: many }), now).monthlySalesData;
    const expected = [60, 50, 40, 30, 20].map((total) => ({ total, name: `P${total / 10}` }));
    expect(top.topSellingProducts).toEqual(expected);
    expect(top.salesByCategory).toEqual(
      expected.map((entry) => ({ ...entry, name: `M${entry.total / 10}` })),
    );
  });
});

describe('the dashboard agrees with the reports on the same data', () => {
  // The reports' small shop: counted sales of 82 on the 10th and 21.50 on the 11th, one cancelled.
  const reportNow = new Date(2025, 2, 11, 15, 0, 0);
  const lists = fixtureLists();
  // Only sales and products come from the fixture; the other lists stay those of the small shop,
  // which the compared figures do not depend on.
  const dashboard = computeFigures(
    { ...inputs(), salesHistory: lists.salesHistory, products: lists.products },
    reportNow,
  ).dashboardAnalytics;
  // Each run builds a fresh data set but uses the same clock as the dashboard, so both sides mean
  // the same today.
  const run = (key: string, startDate: string, endDate: string) => {
    const definition = reportDefinitionOf(key)!;
    const rows = computeReportRows(
      definition,
      { ...noReportFilters, startDate, endDate },
      fixtureDataSet(),
      reportNow,
    );
    return { rows, definition };
  };
  const netSalesOf = (startDate: string) =>
    run('sales_day_book_summary', startDate, '2025-03-11').rows.reduce(
      (sum, row) => sum + Number(row.netSales),
      0,
    );

  it('today’s and the month’s sales equal the Sales Day Book’s net sales of today and of the month', () => {
    expect(dashboard.todaySales).toBe(netSalesOf('2025-03-11'));
    expect(dashboard.mtdSales).toBe(netSalesOf('2025-03-01'));
    // The fixed amount, 82 + 21.50, keeps the comparison from passing when both sides are wrong
    // alike, for instance both 0.
    expect(dashboard.mtdSales).toBe(103.5);
  });

  it('the month’s gross profit equals the Item Wise Profit footer, rounded', () => {
    const { rows, definition } = run('item_wise_profit', '2025-03-01', '2025-03-11');
    const footer = definition.columns.find((column) => column.header === 'Profit')!.footer!(rows);
    expect(footer).toBe('20.00');
    // The footer is text with two decimals while the dashboard gives whole amounts, hence the
    // conversion and rounding before comparing.
    expect(dashboard.mtdGrossProfit).toBe(Math.round(Number(footer)));
  });
});

describe('receivables and payables', () => {
  // Two groups with different names share the Customer system group, with the supplier's between
  // them. Stopping at the first match, or matching by name, would lose the 30 opened on the
  // second.
  const groups: AccountGroup[] = [
    { id: 'AG-D1', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' },
    { id: 'AG-S', name: 'Sundry Creditors', type: 'Liability', systemGroup: 'Supplier' },
    { id: 'AG-D2', name: 'Trade Debtors', type: 'Asset', systemGroup: 'Customer' },
  ];
  // A positive opening balance is a debit and a negative one a credit. currentBalance stays 0, so
  // a figure read from it instead of from the opening balance and entries would fail.
  const ledger = (id: string, groupId: string, openingBalance: number) =>
    ({ id, name: id, groupId, openingBalance, currentBalance: 0 }) as Ledger;
  const ledgers = [ledger('L-C1', 'AG-D1', 100), ledger('L-S1', 'AG-S', -40), ledger('L-C2', 'AG-D2', 30)];
  // One voucher credits the same ledger twice, so L-C2 ends at 30 - 20 - 5 = 5. Keeping one entry
  // per ledger and voucher would leave 10 or 25.
  const journalVouchers = [
    {
      id: 'RV-1',
      voucherType: 'Journal',
      entries: [
        { ledgerId: 'L-CASH', debit: 25, credit: 0 },
        { ledgerId: 'L-C2', debit: 0, credit: 20 },
        { ledgerId: 'L-C2', debit: 0, credit: 5 },
      ],
    },
  ] as unknown as JournalVoucher[];

  it('sum every customer and supplier group, every entry counted', () => {
    const figures = computeFigures(inputs({ ledgers, accountGroups: groups, journalVouchers }), now);
    const customerLedgers = ['L-C1', 'L-C2'];
    const sumOfBalances = customerLedgers.reduce((sum, id) => sum + figures.calculateLedgerBalance(id), 0);
    expect(figures.dashboardAnalytics.totalReceivables).toBe(sumOfBalances);
    // L-C1 keeps its 100 and L-C2 has 5 left. Pinning the sum guards against both sides of the
    // comparison above sharing a wrong balance.
    expect(sumOfBalances).toBe(105);
    // What the shop owes: the supplier ledger's credit, as a positive amount.
    expect(figures.ownerDashboardAnalytics.totalPayables).toBe(40);
  });
});
