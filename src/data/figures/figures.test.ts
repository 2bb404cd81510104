/*
 * Runs computeFigures and recentActivity over one small set of shop records and compares the
 * results with totals worked out by hand. The records sit on the edges of the rules: sales just
 * before, at and after a local midnight, a cancelled sale, an unknown product, a pending voucher,
 * an unreadable date. Clock and time zone are fixed, so the day and month bounds stay put. Tests
 * take the shared records through `inputs` and replace single lists, and the last group sends
 * several versions through one figureMemory.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Employee, JournalVoucher, Product, Purchase, Sale, UserLogEntry } from '../records';
import { computeFigures } from './computeFigures';
import type { FigureInputs } from './figureInputs';
import { figureMemory } from './figureMemory';
import { recentActivity } from './recentActivity';

// Four hours east of UTC, without summer time: local midnight is 20:00 UTC the day before.
const zoneBefore = process.env.TZ;
// Set before any fixture date is read, because date texts without an offset are taken in the
// process's zone.
process.env.TZ = 'Asia/Dubai';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The month counts from 0, so this is noon on 15 March 2025. A function, so each test gets its own
 * Date object.
 */
const now = () => new Date(2025, 2, 15, 12, 0, 0);

type SaleFixture = Partial<Sale> & Pick<Sale, 'id' | 'date' | 'total'>;
// Without discounts or round-off, as most sales are: the subtotal is the total.
const sale = (fields: SaleFixture) =>
  ({ items: [], isCancelled: false, subtotal: fields.total, ...fields }) as Sale;
/**
 * Product id, quantity and line total, in that order. S5 below writes its line by hand because it
 * spells the total `linetotal`.
 */
const line = (productId: number, quantity: number, lineTotal: number) =>
  ({ productId, quantity, lineTotal }) as Sale['items'][number];

/**
 * S1 and S2 lie an hour apart around local midnight, yet both fall on 14 March in UTC, so a figure
 * that split days by UTC would add them together. S5 is the first moment of March, and S6 is one
 * minute too early for the 30 days. S1 and S2 also spell the payment details differently, and both
 * spellings must be read.
 */
const salesHistory: Sale[] = [
  sale({
    id: 'S1',
    date: '2025-03-15T00:30:00',
    total: 100,
    customerId: 'C1',
    branchId: 'B1',
    items: [line(1, 2, 100)],
    paymentdetails: { cashAmount: 100, cardAmount: 0 } as Sale['paymentdetails'],
  }),
  sale({
    id: 'S2',
    date: '2025-03-14T23:30:00',
    total: 50,
    customerId: 'C2',
    branchId: 'B1',
    items: [line(2, 1, 50)],
    paymentDetails: { cashAmount: 0, cardAmount: 50 } as Sale['paymentDetails'],
  }),
  sale({
    id: 'S3-cancelled',
    date: '2025-03-15T10:00:00',
    total: 1000,
    customerId: 'C3',
    branchId: 'B2',
    isCancelled: true,
    items: [line(1, 10, 1000)],
    paymentdetails: { cashAmount: 1000, cardAmount: 0 } as Sale['paymentdetails'],
  }),
  sale({
    id: 'S4',
    date: '2025-02-28T10:00:00',
    total: 200,
    customerId: 'C1',
    branchId: 'B2',
    items: [line(3, 4, 200)],
    paymentdetails: { cashAmount: 200, cardAmount: 0 } as Sale['paymentdetails'],
  }),
  sale({
    id: 'S5',
    date: '2025-03-01T00:00:00',
    total: 30,
    customerId: '',
    branchId: 'B1',
    items: [{ productId: 2, quantity: 3, linetotal: 30 } as Sale['items'][number]],
  }),
  sale({ id: 'S6', date: '2025-02-13T23:59:00', total: 7, customerId: 'C2', branchId: 'B1' }),
];

/**
 * Stock is keyed by location, and the reorder level is 10 for every product.
 */
const product = (id: number, name: string, main: string, costPrice: number, stock: Record<string, number>) =>
  ({ id, name, category: { main, sub: '' }, costPrice, stock, reorderLevel: 10 }) as Product;
/**
 * There is no product 3, although S4 sells it. The stocks of 5, 0, 11 (10 + 1 over two locations)
 * and 10 surround the reorder level of 10.
 */
const products = [
  product(1, 'Water', 'Drinks', 20, { C1: 5 }),
  product(2, 'Bread', 'Bakery', 4, { C1: 0 }),
  product(4, 'Milk', 'Dairy', 1, { C1: 10, V1: 1 }),
  product(5, 'Rice', 'Grocery', 1, { C1: 10 }),
];

/**
 * Only P1 shows up in the monthly purchases: P2 is cancelled, and P3 is dated on the last day
 * before the twelve months that end with March 2025.
 */
const purchases = [
  { id: 'P1', date: '2025-03-02T09:00:00', total: 500, isCancelled: false },
  { id: 'P2', date: '2025-03-03T09:00:00', total: 999, isCancelled: true },
  { id: 'P3', date: '2024-03-31T10:00:00', total: 77, isCancelled: false },
] as Purchase[];

/**
 * The first two letters of the id choose the type: RV is a receipt, PV a payment, anything else a
 * journal. Each entry is ledger id, debit, credit.
 */
const voucher = (id: string, approvalStatus: string, entries: [string, number, number][]) =>
  ({
    id,
    voucherType: ({ RV: 'Receipt', PV: 'Payment' } as Record<string, string>)[id.slice(0, 2)] ?? 'Journal',
    approvalStatus,
    entries: entries.map(([ledgerId, debit, credit]) => ({ ledgerId, debit, credit })),
  }) as unknown as JournalVoucher;

const employee = (name: string, visaExpiry: string, labourCardExpiry: string) =>
  ({ id: name, name, visaExpiry, labourCardExpiry }) as Employee;

/**
 * `currentBalance` is 0 throughout while the expected balances are not, so a figure that read it
 * instead of adding up the vouchers would fail. L-ORPHAN points to a group that is not listed.
 */
const ledgers: FigureInputs['ledgers'] = [
  { id: 'L-C1', name: 'Hotel', groupId: 'AG-C', openingBalance: 100, currentBalance: 0 },
  { id: 'L-C2', name: 'Cafe', groupId: 'AG-C', openingBalance: 0, currentBalance: 0 },
  { id: 'L-S1', name: 'Farm', groupId: 'AG-S', openingBalance: -50, currentBalance: 0 },
  { id: 'L-BANK', name: 'Bank', groupId: 'AG-B', openingBalance: 0, currentBalance: 0 },
  { id: 'L-CASH', name: 'Cash', groupId: 'AG-CASH', openingBalance: 0, currentBalance: 0 },
  { id: 'L-INC', name: 'Sales', groupId: 'AG-I', openingBalance: 0, currentBalance: 0 },
  { id: 'L-RENT', name: 'Rent', groupId: 'AG-E', openingBalance: 0, currentBalance: 0 },
  { id: 'L-ORPHAN', name: 'Lost', groupId: 'AG-404', openingBalance: 9, currentBalance: 0 },
];

/**
 * With every voucher counted, L-C1 is 100 + 100 - 50 - 10 = 140, L-C2 is -20 and L-S1 is -50 - 500
 * = -550. L-NONE is not a listed ledger, so its entry must be passed over without disturbing the
 * others.
 */
const journalVouchers = [
  voucher('JV-1', 'Approved', [
    ['L-C1', 100, 0],
    ['L-INC', 0, 100],
  ]),
  // A receipt with a write-off credits the customer twice.
  voucher('RV-1', 'Approved', [
    ['L-CASH', 60, 0],
    ['L-C1', 0, 50],
    ['L-C1', 0, 10],
  ]),
  voucher('RV-2', 'Pending', [
    ['L-CASH', 20, 0],
    ['L-C2', 0, 20],
  ]),
  voucher('JV-2', 'Approved', [
    ['L-RENT', 500, 0],
    ['L-S1', 0, 500],
    ['L-NONE', 5, 0],
  ]),
];

/**
 * `changes` is spread last and replaces whole lists. The sales, purchases, products, ledgers and
 * vouchers are the same arrays on every call, which matters to the memory tests:
 * nextLedgerBalances starts over when the ledgers array is a different one.
 */
const inputs = (changes: Partial<FigureInputs> = {}): FigureInputs => ({
  salesHistory,
  purchases,
  products,
  ledgers,
  accountGroups: [
    { id: 'AG-C', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' },
    { id: 'AG-S', name: 'Sundry Creditors', type: 'Liability', systemGroup: 'Supplier' },
    { id: 'AG-B', name: 'Bank', type: 'Asset', systemGroup: 'Bank' },
    { id: 'AG-CASH', name: 'Cash In Hand', type: 'Asset', systemGroup: 'Cash' },
    { id: 'AG-I', name: 'Sales Account', type: 'Income', systemGroup: 'DirectIncome' },
    { id: 'AG-E', name: 'Rent', type: 'Expense', systemGroup: 'IndirectExpense' },
  ],
  employees: [
    employee('Sara', '2025-03-15', '2025-04-14'),
    employee('Omar', '2025-04-15', '2025-03-14'),
    employee('Lina', '', '2025-03-20T00:00:00'),
    employee('Noor', 'not a date', '2025-02-30'),
  ],
  branches: [
    { id: 'B1', name: 'Dubai', address: '', phone: '' },
    { id: 'B2', name: 'Sharjah', address: '', phone: '' },
    { id: 'B3', name: 'Ajman', address: '', phone: '' },
  ],
  costCenters: [],
  customers: [
    { id: 'C1', name: 'Hotel' },
    { id: 'C1', name: 'Hotel Deira' },
  ] as FigureInputs['customers'],
  suppliers: [],
  journalVouchers,
  requireVoucherApproval: false,
  userLogs: [],
  ...changes,
});

describe('the dashboard figures', () => {
  // When this fails, the pinned zone did not take effect, and failures at day bounds in the other
  // tests follow from that.
  it('run in the pinned zone', () => {
    expect(new Date(2025, 2, 15).toISOString()).toBe('2025-03-14T20:00:00.000Z');
  });

  // The month is S1 + S2 + S5 = 100 + 50 + 30 = 180. Receivables are 140 for L-C1 less 20 for
  // L-C2.
  it('count today and this month from local midnight and leave the cancelled sale out', () => {
    const figures = computeFigures(inputs(), now());
    expect(figures.dashboardMetrics).toEqual({
      todaySales: 100,
      monthSales: 180,
      lowStockItems: 2,
      totalReceivables: 120,
      todayCashSales: 300,
      todayCardSales: 50,
    });
    // Today against yesterday is (100 - 50) / 50 = 100 %, and the month is (180 - 207) / 207 =
    // -13.04 %. The margin is 124 / 180 = 68.89 %, the average sale 180 / 3 = 60, and the items
    // per sale (2 + 1 + 3) / 3 = 2.
    expect(figures.dashboardAnalytics).toEqual({
      todaySales: 100,
      todaySalesChange: 100,
      mtdSales: 180,
      // Against the whole previous month (200 + 7), rounded to cents.
      mtdSalesChange: -13.04,
      totalReceivables: 120,
      lowStockItems: 2,
      // 100 - 20 × 2, 50 - 4 × 1, 30 - 4 × 3; the unknown product of S4 is last month's anyway.
      mtdGrossProfit: 124,
      mtdProfitMargin: 68.89,
      avgSaleValue: 60,
      itemsPerSale: 2,
      customerCount: 2,
      todayCashSales: 300,
      todayCardSales: 50,
    });
  });

  // A division by zero would give Infinity or NaN here; the figures must give 0 instead. With S1
  // alone the margin is still real: (100 - 20 × 2) / 100 = 60 %.
  it('gives no change against a day or month without sales', () => {
    const onlyToday = salesHistory.filter((entry) => entry.id === 'S1');
    expect(computeFigures(inputs({ salesHistory: onlyToday }), now()).dashboardAnalytics).toMatchObject({
      todaySalesChange: 0,
      mtdSalesChange: 0,
      mtdProfitMargin: 60,
    });
    expect(computeFigures(inputs({ salesHistory: [] }), now()).dashboardAnalytics).toMatchObject({
      mtdProfitMargin: 0,
      avgSaleValue: 0,
      itemsPerSale: 0,
    });
  });

  // Fifteen days of February, from the 14th, and fifteen of March make the 30. S6, at 23:59 on the
  // 13th, misses the first by a minute, and S5, at midnight exactly, belongs to 1 March.
  it('bucket the last 30 days by local calendar day, oldest first', () => {
    const days = computeFigures(inputs(), now()).salesLast30Days;
    expect(days).toHaveLength(30);
    expect([days[0].date, days[29].date]).toEqual(['2025-02-14', '2025-03-15']);
    const withSales = days.filter((day) => day.total !== 0);
    expect(withSales).toEqual([
      { date: '2025-02-28', total: 200 },
      { date: '2025-03-01', total: 30 },
      { date: '2025-03-14', total: 50 },
      { date: '2025-03-15', total: 100 },
    ]);
  });

  // Bread gets 50 from S2 and 30 from S5, so its 80 depends on `linetotal` being read too. If the
  // cancelled S3 counted, Water would stand at 1100.
  it('rank the month’s products and main categories without the cancelled sale', () => {
    expect(computeFigures(inputs(), now()).monthlySalesData).toEqual({
      topSellingProducts: [
        { name: 'Water', total: 100 },
        { name: 'Bread', total: 80 },
      ],
      salesByCategory: [
        { name: 'Drinks', total: 100 },
        { name: 'Bakery', total: 80 },
      ],
    });
  });

  // Six products tie at 10 each, so only the order of the lines decides that P6 drops out. The
  // sale's own total is 0, which shows that the ranking reads the line totals.
  it('keep five names, equal totals in the order first met', () => {
    const many = [1, 2, 3, 4, 5, 6].map((id) => product(id, `P${id}`, `M${id}`, 0, {}));
    const sales = [
      sale({ id: 'X', date: '2025-03-10T10:00:00', total: 0, items: many.map((p) => line(p.id, 1, 10)) }),
    ];
    const top = computeFigures(inputs({ salesHistory: sales, products: many }), now()).monthlySalesData;
    expect(top.topSellingProducts.map((entry) => entry.name)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
  });
});

describe('the owner’s figures', () => {
  // Payables turn the sign of L-S1's -550. February is S4 + S6 = 207. B2 is missing because its
  // March sale is cancelled and its other one is from February, and B3 sold nothing.
  it('give twelve months ending with this one and the branches that sold this month', () => {
    const owner = computeFigures(inputs(), now()).ownerDashboardAnalytics;
    expect(owner.totalPayables).toBe(550);
    expect(owner.salesPurchasesMonthly).toHaveLength(12);
    // P3, from 31 March 2024, must not slip into this first month.
    expect(owner.salesPurchasesMonthly[0]).toEqual({ month: 'Apr 2024', sales: 0, purchases: 0 });
    expect(owner.salesPurchasesMonthly.slice(-2)).toEqual([
      { month: 'Feb 2025', sales: 207, purchases: 0 },
      { month: 'Mar 2025', sales: 180, purchases: 500 },
    ]);
    expect(owner.salesByBranchMtd).toEqual([{ branchId: 'B1', branchName: 'Dubai', sales: 180 }]);
  });
});

describe('the ledger figures', () => {
  // L-ORPHAN keeps its opening 9 despite its unknown group, and L-NONE gives 0 although a voucher
  // posts 5 to it.
  it('sum every entry of a voucher on the ledger, counting pending vouchers only without approval', () => {
    const free = computeFigures(inputs(), now());
    expect(['L-C1', 'L-C2', 'L-S1', 'L-ORPHAN', 'L-NONE'].map(free.calculateLedgerBalance)).toEqual([
      140, -20, -550, 9, 0,
    ]);
    // Under approval the pending RV-2 drops out, so L-C2 returns to 0 and receivables rise from
    // 120 to 140.
    const approving = computeFigures(inputs({ requireVoucherApproval: true }), now());
    expect(approving.calculateLedgerBalance('L-C2')).toBe(0);
    expect(approving.dashboardAnalytics.totalReceivables).toBe(140);
  });

  // L-INC and L-RENT get their category from the group's type, since their group names have no
  // category of their own. L-ORPHAN appears in no list.
  it('sort ledgers by group and leave an unknown group out', () => {
    const figures = computeFigures(inputs(), now());
    const ids = Object.fromEntries(
      Object.entries(figures.ledgersByCategory).map(([category, list]) => [category, list.map((l) => l.id)]),
    );
    expect(ids).toEqual({
      Customers: ['L-C1', 'L-C2'],
      Suppliers: ['L-S1'],
      Employees: [],
      Income: ['L-INC'],
      Expenses: ['L-RENT'],
      Banks: ['L-BANK'],
      Cash: ['L-CASH'],
    });
    // The result keeps the order of the ledger list, so the bank comes before the cash.
    expect(figures.cashAndBankLedgers.map((l) => l.id)).toEqual(['L-BANK', 'L-CASH']);
  });
});

describe('stock, expiry and lookups', () => {
  // Rice, at exactly 10, is in. Bread is out at 0, and Milk is out because its locations add up to
  // 11.
  it('list low stock above 0 and at most the reorder level', () => {
    expect(computeFigures(inputs(), now()).lowStockProducts.map((p) => p.name)).toEqual(['Water', 'Rice']);
  });

  // Omar's dates are one day past each end, at 31 days and at -1. Lina's empty visa date and both
  // of Noor's dates give no alert. Alerts follow the employees, with the visa before the labour
  // card.
  it('alert on visas and labour cards from today (0 days) to 30 days ahead, by local day', () => {
    expect(computeFigures(inputs(), now()).documentExpiryAlerts).toEqual([
      { name: 'Sara', type: 'Visa', daysLeft: 0, date: '2025-03-15' },
      { name: 'Sara', type: 'Labour Card', daysLeft: 30, date: '2025-04-14' },
      { name: 'Lina', type: 'Labour Card', daysLeft: 5, date: '2025-03-20T00:00:00' },
    ]);
  });

  it('let the later record of an id win, and find nothing for an id they were not given', () => {
    const figures = computeFigures(inputs(), now());
    expect(figures.customerMap.C1).toBe('Hotel Deira');
    expect(figures.productMap['4'].name).toBe('Milk');
    expect(figures.ledgerMap['L-S1'].openingBalance).toBe(-50);
    // A map made as a plain object would find the inherited `constructor` here, so an id of that
    // name would seem to exist.
    expect(figures.groupMap.constructor).toBeUndefined();
    expect(figures.branchMap.B3).toBe('Ajman');
  });
});

describe('recent activity', () => {
  const entry = (action: string, details?: string): UserLogEntry =>
    ({
      id: `LOG-${action}`,
      timestamp: '2025-03-15T08:00:00Z',
      userId: 'U1',
      userName: 'Sara',
      action,
      details,
    }) as UserLogEntry;

  // The kind of record outranks the verb: "Update sale" gets the sale icon, not the pencil. An
  // amount needs exactly two decimals, so "AED 5" and "AED 5.001" stay text. The space after AED
  // is optional, commas are dropped, and the first of two amounts is taken.
  it.each([
    ['Sale saved', 'Invoice INV-7 AED 1,234.50', 'fa-dollar-sign', 1234.5],
    ['Update sale', 'AED 5.00', 'fa-dollar-sign', 5],
    ['Purchase posted', 'AED12.00 and AED 3.00', 'fa-shopping-cart', 12],
    ['Updated product', 'AED 5', 'fa-pencil-alt', 'AED 5'],
    ['Added customer', 'AED 5.001', 'fa-plus-circle', 'AED 5.001'],
    ['Create area', '', 'fa-plus-circle', ''],
    ['Deleted branch', undefined, 'fa-trash-alt', undefined],
    ['Login', 'from the till', 'fa-info-circle', 'from the till'],
  ])('%s with details %j: icon %s, amount %j', (action, details, icon, amount) => {
    const [shown] = recentActivity([entry(action, details)]);
    expect(shown).toMatchObject({
      icon,
      description: `Sara ${action.toLowerCase()}`,
      date: '2025-03-15T08:00:00Z',
    });
    // Checked apart from the rest so that the entry without details can expect undefined.
    expect(shown.amount).toEqual(amount);
  });

  // The action is part of the id, so the twelve ids differ and the comparison also proves the
  // order.
  it('shows the first ten entries', () => {
    const logs = Array.from({ length: 12 }, (_, index) => entry(`Login ${index}`));
    expect(recentActivity(logs).map((shown) => shown.id)).toEqual(logs.slice(0, 10).map((log) => log.id));
  });
});

describe('recomputing from the previous version', () => {
  // Computes without a memory, which gives the reference for every version below.
  const fresh = (changes: Partial<FigureInputs>) => computeFigures(inputs(changes), now());

  it('gives the same figures after an appended sale and voucher, a replaced voucher or sale, and a new approval rule', () => {
    const memory = figureMemory();
    // Fills the memory with the unchanged lists, so that the first version already has something
    // to build on.
    computeFigures(inputs(), now(), memory);
    // Each version starts again from the shared lists, so the second also takes back the appended
    // sale and voucher. It puts a new voucher in the place of JV-1, which rules out carrying the
    // old sums forward. The last replaces S2 by a changed copy, so only that record differs from
    // the sales read before.
    const versions: Partial<FigureInputs>[] = [
      {
        salesHistory: [
          ...salesHistory,
          sale({ id: 'S7', date: '2025-03-15T11:00:00', total: 40, branchId: 'B3' }),
        ],
        journalVouchers: [...journalVouchers, voucher('JV-3', 'Approved', [['L-C2', 40, 0]])],
      },
      { journalVouchers: [voucher('RV-2', 'Approved', [['L-C2', 0, 20]]), ...journalVouchers.slice(1)] },
      { requireVoucherApproval: true },
      {
        salesHistory: salesHistory.map((entry) =>
          entry.id === 'S2' ? { ...entry, isCancelled: true } : entry,
        ),
      },
    ];
    // All versions share one memory, so each is computed after the previous version and not after
    // the first lists. Their order is therefore part of the test.
    for (const changes of versions) {
      const next = computeFigures(inputs(changes), now(), memory);
      const expected = fresh(changes);
      expect(next.dashboardAnalytics).toEqual(expected.dashboardAnalytics);
      expect(next.ownerDashboardAnalytics).toEqual(expected.ownerDashboardAnalytics);
      expect(next.salesLast30Days).toEqual(expected.salesLast30Days);
      expect(['L-C1', 'L-C2', 'L-S1'].map(next.calculateLedgerBalance)).toEqual(
        ['L-C1', 'L-C2', 'L-S1'].map(expected.calculateLedgerBalance),
      );
    }
  });
});
