/*
 * Checks that the same two sales give one profit, 26.29, wherever it is reported. The sales are
 * built by hand with known costs, discounts and VAT, then run through the line split, five
 * reports, profit and loss, the daily e-mail and the dashboard. The rounding of bill discount
 * shares is tested first, since the profit per line rests on it. Changing a price, cost or
 * discount in the sales changes the expected figures throughout.
 */
import { describe, expect, it } from 'vitest';
import { computeFigures } from '../figures/computeFigures';
import { figureMemory } from '../figures/figureMemory';
import { mapById } from '../figures/lookupMaps';
import { sumSales } from '../figures/salesFigures';
import type { Product, Sale } from '../records';
import { shopDayLists } from '../testing/shopDayFixture';
import { buildDailyReportMail } from './dailyReportMail';
import { billDiscountShares, documentProfit, lineProfits } from './documentFigures';
import { reportDataSetOf } from './reportDataSet';
import { reportDefinitionOf } from './reportCatalogue';
import { computeReportRows } from './reportRunner';
import { noReportFilters } from './reportTypes';

describe("a bill discount's shares", () => {
  it.each([
    // 6 × 31.50 / 65.10 = 2.903…, 6 × 21 / 65.10 = 1.935…; the last line takes the 1.16 left.
    [[31.5, 21, 12.6], 6, [2.9, 1.94, 1.16]],
    [[1, 1, 1], 1, [0.33, 0.33, 0.34]],
    [[10], 2.5, [2.5]],
    // Lines that sum to 0 have no proportion: the last line takes it all.
    [[5, -5], 2, [0, 2]],
    [[20, 0], 0, [0, 0]],
    [[], 3, []],
  ])('of %j and a discount of %d are %j', (totals, discount, shares) => {
    // The comparison is exact, so the shares must come out rounded to two decimals and not merely
    // close. The last line's remainder makes them add up to the discount: 0.33 + 0.33 + 0.34 = 1.
    expect(billDiscountShares(totals, discount)).toEqual(shares);
  });
});

/**
 * The line total is already net of the line's own discount: in the first sale 65.10 of lines plus
 * 1.00 discount make the subtotal of 66.10.
 */
const line = (productId: number, quantity: number, unit: unknown, lineTotal: number, discount = 0) => ({
  productId,
  quantity,
  unit,
  lineTotal,
  discount,
});
const base = shopDayLists();
/**
 * One box costs ten times the piece, so a Tea line of quantity 1 costs 20 and not 2.
 */
const box = { name: 'box', conversionFactor: 10 };
const products = [
  ...base.products,
  { id: 3, name: 'Juice', productCode: 'J-1', costPrice: 3, category: { main: 'Drinks', sub: 'Cold' } },
] as Product[];
const sale = (
  id: number,
  invoiceNumber: string,
  time: string,
  items: ReturnType<typeof line>[],
  more: object,
) =>
  ({
    id,
    invoiceNumber,
    date: `2025-03-10T${time}:00`,
    customerId: 'C-ALI',
    branchId: 'B1',
    costCenterId: 'C1',
    items,
    roundoff: 0,
    paymentdetails: { cashAmount: 0, cardAmount: 0, creditAmount: 0 },
    ...more,
  }) as unknown as Sale;
const sales = [
  // Tea (cost 2) by the box of 10, Cake (cost 4) with a line discount, Juice (cost 3); 6.00 off the
  // bill: net 59.10, VAT 2.81, cost 20 + 12 + 6, profit 59.10 - 2.81 - 38 = 18.29.
  sale(101, 'INV-101', '10:00', [line(1, 1, box, 31.5), line(2, 3, 'pcs', 21, 1), line(3, 2, 'pcs', 12.6)], {
    subtotal: 66.1,
    totalDiscount: 1,
    billDiscount: 6,
    vat: 2.81,
    total: 59.1,
  }),
  // No discount: 27.30 - 1.30 VAT - (8 + 10) = 8.00.
  sale(102, 'INV-102', '11:00', [line(2, 2, 'pcs', 16.8), line(1, 5, 'pcs', 10.5)], {
    subtotal: 27.3,
    totalDiscount: 0,
    billDiscount: 0,
    vat: 1.3,
    total: 27.3,
  }),
];
/**
 * Returns are emptied so that nothing but the two sales reaches the profit.
 */
const lists = shopDayLists({ products, salesHistory: sales, salesReturns: [] });
const day = { ...noReportFilters, startDate: '2025-03-10', endDate: '2025-03-10' };
/**
 * Months count from 0, so this is 10 March, the day of both sales, at a time after them.
 */
const evening = new Date(2025, 2, 10, 20, 0, 0);

/**
 * Runs the whole report and reads the footer as text. The header must match the column exactly, or
 * the lookup finds nothing and the test throws.
 */
const footerOf = (key: string, header: string) => {
  const definition = reportDefinitionOf(key)!;
  const rows = computeReportRows(definition, day, reportDataSetOf(lists), evening);
  return definition.columns.find((column) => column.header === header)!.footer!(rows);
};

describe('one profit for the same sales', () => {
  const productMap = mapById(products);
  const documentProfits = sales.map((entry) => documentProfit(entry, productMap));

  it("splits each sale's profit over its lines to the fils", () => {
    expect(documentProfits.map((profit) => profit.toFixed(2))).toEqual(['18.29', '8.00']);
    // The lines must add up to the document's profit far more closely than two decimals: about
    // 7.24 + 6.15 + 4.90 for the first sale, which is 18.29.
    sales.forEach((entry, index) => {
      const sum = lineProfits(entry, productMap).reduce((total, profit) => total + profit, 0);
      expect(sum).toBeCloseTo(documentProfits[index], 9);
    });
    // (31.50 - 2.90) × 56.29 / 59.10 - 20: the box costs ten pieces.
    expect(lineProfits(sales[0], productMap)[0]).toBeCloseTo(7.2402, 4);
  });

  it.each([
    ['sales_day_book_detailed', 'Profit'],
    ['invoice_wise_profit', 'Profit'],
    ['item_wise_profit', 'Profit'],
    ['category_wise_profit', 'Total Profit'],
    ['subcategory_wise_profit', 'Total Profit'],
  ])('%s sums to 26.29', (key, header) => {
    // 18.29 + 8.00, whichever way the report groups the lines.
    expect(footerOf(key, header)).toBe('26.29');
  });

  it("equals profit and loss's gross profit, the daily e-mail's and the dashboard's", () => {
    const statement = computeReportRows(
      reportDefinitionOf('profit_and_loss_account')!,
      day,
      reportDataSetOf(lists),
      evening,
    );
    expect(statement.find((row) => row.particulars === 'Gross Profit')?.amount).toBeCloseTo(26.29, 9);

    const mail = buildDailyReportMail(lists, ['product_profit'], evening);
    // The closing tags tie the match to the last cell of a table, so the same figure elsewhere in
    // the mail would not pass.
    expect(mail.html).toContain('>26.29</td></tr></table>');

    // Both sales fall in the month of the evening passed in, so the month's sum equals the day's.
    const sums = sumSales(figureMemory().saleColumns(sales), productMap, evening);
    expect(sums.monthGrossProfit).toBeCloseTo(26.29, 9);
    // All lists but the sales and products are empty, so no other record can move the dashboard's
    // figures.
    const dashboard = computeFigures(
      {
        salesHistory: sales,
        purchases: [],
        products,
        ledgers: [],
        accountGroups: [],
        employees: [],
        branches: [],
        costCenters: [],
        customers: [],
        suppliers: [],
        journalVouchers: [],
        requireVoucherApproval: false,
        userLogs: [],
      },
      evening,
    ).dashboardAnalytics;
    // The card's whole dirhams; the margin over the net sales less VAT, 56.29 + 26.00.
    expect(dashboard.mtdGrossProfit).toBe(26);
    // 26.29 / 82.29 = 31.95 %, so the margin comes from the unrounded profit; the whole 26 would
    // give 31.60.
    expect(dashboard.mtdProfitMargin).toBe(31.95);
  });
});
