/*
 * Runs the consolidated VAT report from shop lists through the data set, the runner and the column
 * accessors, and checks in which emirate sales and returns land. The builders scale a document's
 * amounts by one size, so expected figures can be worked out by hand. Each case compares emirate,
 * amount and VAT as the text a reader would see.
 */
import { describe, expect, it } from 'vitest';
import { WALK_IN_CUSTOMER_ID } from '../records';
import { readByPath } from '../format/readByPath';
import { shopDayLists } from '../testing/shopDayFixture';
import { reportDataSetOf, type ReportLists } from './reportDataSet';
import { reportDefinitionOf } from './reportCatalogue';
import { computeReportRows } from './reportRunner';
import { noReportFilters } from './reportTypes';

/**
 * Customer and branch give different answers in the cases below: the walk-in record says DXB while
 * its counted sale is at the Sharjah branch, and the RAK customer buys in Dubai.
 */
const customers = [
  { id: WALK_IN_CUSTOMER_ID, name: 'Walk-in Customer', emirate: 'DXB', trnNumber: '' },
  { id: 'C-RAK', name: 'Rashid', emirate: 'RAK', trnNumber: '100200300400500' },
];
const branches = [
  { id: 'B-SHJ', name: 'Al Nahda Sharjah Branch' },
  { id: 'B-DXB', name: 'Dubai Main' },
];

/** A document of net amount 10 × size and VAT 0.50 × size, VAT included in the rates. */
const amountsOf = (size: number) => ({
  items: [],
  subtotal: 10.5 * size,
  totalDiscount: 0,
  billDiscount: 0,
  vat: 0.5 * size,
  total: 10.5 * size,
});
/**
 * The default size gives a net of 10.00 and VAT of 0.50; size 2 gives 20.00 and 1.00.
 */
const sale = (invoiceNumber: string, date: string, customerId: string, branchId: string, size = 1) => ({
  id: invoiceNumber,
  invoiceNumber,
  date,
  customerId,
  branchId,
  ...amountsOf(size),
});
/**
 * Each return has a net of 2.00 and VAT of 0.10, and is dated on the report day whatever the date
 * of its original.
 */
const salesReturn = (
  returnNumber: string,
  originalInvoiceNumber: string,
  customerId: string,
  branchId: string,
) => ({
  id: returnNumber,
  returnNumber,
  originalInvoiceNumber,
  date: '2025-03-10T15:00:00',
  customerId,
  branchId,
  ...amountsOf(0.2),
});

/** The output rows of the return for 10 March 2025: emirate, amount, VAT. */
function outputRows(salesHistory: unknown[], salesReturns: unknown[]) {
  const definition = reportDefinitionOf('consolidated_vat_report')!;
  const lists = shopDayLists({
    customers,
    branches,
    salesHistory,
    salesReturns,
    purchases: [],
    purchaseReturns: [],
  } as unknown as Partial<ReportLists>);
  // The date filter is applied by the runner, so the case with a February sale depends on going
  // through it instead of calling the aggregator directly.
  const rows = computeReportRows(
    definition,
    { ...noReportFilters, startDate: '2025-03-10', endDate: '2025-03-10' },
    reportDataSetOf(lists),
  );
  return rows
    .map((row) => definition.columns.map((column) => String(readByPath(row, column.accessor) ?? '')))
    .filter(
      ([particulars]) => particulars.startsWith('Standard rated supplies') || particulars === 'Net VAT Due',
    )
    .map(([particulars, amount, vat]) => [
      particulars.replace('Standard rated supplies in ', ''),
      amount,
      vat,
    ]);
}

const day = (time: string) => `2025-03-10T${time}`;

describe('the VAT return by emirate', () => {
  // In the third case the RAK sale of 20.00 less SR-2's 2.00 leaves 18.00, and SR-1 stands alone
  // as -2.00 in Sharjah, so net VAT is 0.90 - 0.10 = 0.80. In the fourth, SR-3's own fields point
  // to Sharjah, yet it lowers its sale's 10.00 to 8.00.
  it.each([
    {
      case: 'a walk-in sale goes by its Sharjah-named branch, not the walk-in record’s Dubai',
      sales: [sale('INV-1', day('09:00:00'), WALK_IN_CUSTOMER_ID, 'B-SHJ')],
      returns: [],
      rows: [
        ['Sharjah', '10.00', '0.50'],
        ['Net VAT Due', '', '0.50'],
      ],
    },
    {
      case: 'a RAK customer at a Dubai branch is a supply in Ras Al Khaimah',
      sales: [sale('INV-2', day('10:00:00'), 'C-RAK', 'B-DXB')],
      returns: [],
      rows: [
        ['Ras Al Khaimah', '10.00', '0.50'],
        ['Net VAT Due', '', '0.50'],
      ],
    },
    {
      case: 'returns of a sale before the start date, or naming none, go by their own customer and branch',
      sales: [
        sale('INV-OLD', '2025-02-01T09:00:00', WALK_IN_CUSTOMER_ID, 'B-DXB'),
        sale('INV-3', day('09:00:00'), 'C-RAK', 'B-DXB', 2),
      ],
      returns: [
        salesReturn('SR-1', 'INV-OLD', WALK_IN_CUSTOMER_ID, 'B-SHJ'),
        salesReturn('SR-2', '', 'C-RAK', 'B-SHJ'),
      ],
      rows: [
        ['Ras Al Khaimah', '18.00', '0.90'],
        ['Sharjah', '-2.00', '-0.10'],
        ['Net VAT Due', '', '0.80'],
      ],
    },
    {
      case: 'a return of a handed sale follows its sale',
      sales: [sale('INV-4', day('09:00:00'), 'C-RAK', 'B-DXB')],
      returns: [salesReturn('SR-3', 'INV-4', WALK_IN_CUSTOMER_ID, 'B-SHJ')],
      rows: [
        ['Ras Al Khaimah', '8.00', '0.40'],
        ['Net VAT Due', '', '0.40'],
      ],
    },
  ])('$case', ({ sales, returns, rows }) => {
    // The whole list is compared, so an extra emirate row or a changed order fails as well.
    expect(outputRows(sales, returns)).toEqual(rows);
  });
});
