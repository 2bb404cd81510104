/*
 * Checks the sales, purchase and analysis reports end to end against a small fixture shop whose
 * expected figures are written out by hand. Most cases build a data set from plain lists, look a
 * report up by key, run it through the runner and compare the resulting cells and footers. The
 * later groups guard what the reports share: figures kept per list version, rows handed over
 * without the runner, and sale line records made only on demand. Those groups depend on array
 * identity and on the order in which reports run, so copying a list or moving an assertion can
 * change what a test proves.
 */
import { describe, expect, it } from 'vitest';
import { readByPath } from '../format/readByPath';
import { fixtureDataSet, fixtureLists } from '../testing/reportFixture';
import { reportDataSetOf } from './reportDataSet';
import { reportDefinitionOf } from './reportCatalogue';
import { computeReportRows } from './reportRunner';
import { noReportFilters, type ReportDataSet } from './reportTypes';

/** The report's table as the screen shows it: cell texts per row, and the footer row. */
function table(key: string, dataSet: ReportDataSet = fixtureDataSet()) {
  const definition = reportDefinitionOf(key)!;
  const rows = computeReportRows(definition, noReportFilters, dataSet);
  // Cells keep the type the accessor gives: a quantity is the number 6 while an amount is the text
  // "63.00", so expected tables must match in type too. `raw` holds the rows themselves, for
  // fields that no column shows.
  return {
    rows: rows.map((row) => definition.columns.map((column) => readByPath(row, column.accessor))),
    footer: definition.columns.map((column) => column.footer?.(rows)),
    raw: rows,
  };
}

describe('the sales, purchase and analysis reports of a small shop', () => {
  // Each case is a report key, its rows and its footer, where undefined marks a column without a
  // footer value. The tables must agree with one another when the fixture changes. Line totals
  // come to 42 + 63 = 105, and less the bill discount of 2 plus 0.50 they give the day book's
  // 103.50. Profit is 20 by invoice (6 + 18 - 4) as well as by item (-8 + 28).
  it.each([
    [
      'sales_day_book_summary',
      // 01:30 on the 11th counts under the 11th; the cancelled sale counts nowhere.
      [
        ['11/03/2025', 1, '22.00', '1.00', '0.50', '21.50'],
        ['10/03/2025', 2, '84.00', '2.00', '0.00', '82.00'],
      ],
      [undefined, 3, '106.00', '3.00', '0.50', '103.50'],
    ],
    [
      'sales_day_book_detailed',
      // Discount shows the bill discount; profit is net of VAT and costs the carton as 12 pieces.
      [
        ['10/03/2025', 'INV-1', 'Acme Trading', undefined, '0.00', '0.00', '42.00', '6.00'],
        ['10/03/2025', 'INV-2', 'محمد علي', 'party order', '2.00', '0.00', '40.00', '18.00'],
        ['11/03/2025', 'INV-3', 'Walk-in', undefined, '0.00', '0.50', '21.50', '-4.00'],
      ],
      [undefined, undefined, undefined, undefined, '2.00', '0.50', '103.50', '20.00'],
    ],
    [
      'item_wise_sales',
      // The carton stored as text and as a unit record is one row.
      [
        ['P-1', 'Cola', 'ctn', 2, '42.00', '-8.00'],
        ['P-2', 'Chips', 'pcs', 6, '63.00', '28.00'],
      ],
      [undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'category_wise_sales',
      [
        ['Drinks', '42.00', '-8.00'],
        ['Snacks', '63.00', '28.00'],
      ],
      [undefined, undefined, undefined],
    ],
    [
      'subcategory_wise_sales',
      [
        ['Drinks', 'Soft', '42.00'],
        ['Snacks', 'Chips', '63.00'],
      ],
      [undefined, undefined, undefined],
    ],
    [
      'area_wise_sales',
      // The walk-in sale has no area.
      [
        ['Dubai', 'Deira', '42.00', '6.00'],
        ['Sharjah', 'Al Nahda', '42.00', '18.00'],
      ],
      [undefined, undefined, undefined, undefined],
    ],
    ['purchase_day_book_summary', [['09/03/2025', '84.00']], [undefined, '84.00']],
    [
      'purchase_day_book_detailed',
      [['09/03/2025', 'PI-1', 'Gulf Foods', '84.00']],
      [undefined, undefined, undefined, '84.00'],
    ],
    [
      'item_wise_purchase',
      [
        ['P-1', 'Cola', 'ctn', 2, '40.00'],
        ['P-2', 'Chips', 'pcs', 10, '40.00'],
      ],
      [undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'category_wise_purchase',
      [
        ['Drinks', '40.00'],
        ['Snacks', '40.00'],
      ],
      [undefined, undefined],
    ],
    [
      'subcategory_wise_purchase',
      [
        ['Drinks', 'Soft', '40.00'],
        ['Snacks', 'Chips', '40.00'],
      ],
      [undefined, undefined, undefined],
    ],
    ['supplier_wise_purchase', [['Gulf Foods', '84.00']], [undefined, undefined]],
    [
      'invoice_wise_profit',
      [
        ['10/03/2025', 'INV-1', 'Acme Trading', '42.00', '34.00', '6.00'],
        ['10/03/2025', 'INV-2', 'محمد علي', '40.00', '20.00', '18.00'],
        ['11/03/2025', 'INV-3', 'Walk-in', '21.00', '24.00', '-4.00'],
      ],
      [undefined, undefined, undefined, undefined, undefined, '20.00'],
    ],
    [
      'item_wise_profit',
      [
        ['Cola', 2, '42.00', '-8.00'],
        ['Chips', 6, '63.00', '28.00'],
      ],
      [undefined, undefined, undefined, '20.00'],
    ],
    [
      'category_wise_profit',
      [
        ['Drinks', '42.00', '-8.00'],
        ['Snacks', '63.00', '28.00'],
      ],
      [undefined, undefined, '20.00'],
    ],
    [
      'subcategory_wise_profit',
      [
        ['Drinks', 'Soft', '42.00', '-8.00'],
        ['Snacks', 'Chips', '63.00', '28.00'],
      ],
      [undefined, undefined, undefined, '20.00'],
    ],
    // The sale of a user without an employee earns no commission.
    ['salesman_commission', [['Sara', '82.00', '10.00%', '8.20']], [undefined, undefined, undefined, '8.20']],
    [
      'customer_loyalty',
      [
        ['Acme Trading', 1, '42.00', 12],
        ['محمد علي', 1, '40.00', 3],
      ],
      [undefined, undefined, undefined, undefined],
    ],
  ])('%s', (key, rows, footer) => {
    const result = table(key);
    expect(result.rows).toEqual(rows);
    expect(result.footer).toEqual(footer);
  });

  it('ages products by their last counted sale and purchase: a product sold only on a cancelled sale is never sold', () => {
    const dayMs = 86_400_000;
    const sales = table('item_sales_aging');
    // Whole 24-hour periods up to now, not calendar days. The two sale moments are seven hours
    // apart, so depending on the hour of the run Chips is idle either as many days as Cola or one
    // more, and the expected order has to be worked out at run time.
    const idle = (moment: Date) => Math.floor((Date.now() - moment.getTime()) / dayMs);
    const [chipsDays, colaDays] = [idle(new Date(2025, 2, 10, 18, 30)), idle(new Date(2025, 2, 11, 1, 30))];
    // Longest idle first; equal days keep product list order (Cola before Chips).
    const sold = chipsDays > colaDays ? ['Chips', 'Cola'] : ['Cola', 'Chips'];
    expect(sales.rows.map((row) => row[0])).toEqual(['Gum', ...sold]);
    // Looked up by name, so the figures below hold whichever way Chips and Cola are ordered.
    const byName = Object.fromEntries(sales.rows.map((row) => [row[0], row]));
    expect(byName.Gum.slice(1, 3)).toEqual(['Never Sold', 'N/A']);
    expect(byName.Chips.slice(1, 3)).toEqual(['10/03/2025', chipsDays]);
    expect(byName.Cola.slice(1, 3)).toEqual(['11/03/2025', colaDays]);
    expect([byName.Gum[3], byName.Cola[3], byName.Chips[3]]).toEqual([31, 11, 21]);
    const purchases = table('item_purchase_aging');
    // Equal idle days keep product list order.
    expect(purchases.rows.map((row) => [row[0], row[1]])).toEqual([
      ['Gum', 'Never Purchased'],
      ['Cola', '09/03/2025'],
      ['Chips', '09/03/2025'],
    ]);
  });

  it('keeps every figure when the return is left out, and profit equals margin when VAT is off', () => {
    const withoutReturn = reportDataSetOf(fixtureLists({ salesReturns: [] }));
    for (const key of [
      'sales_day_book_summary',
      'item_wise_sales',
      'invoice_wise_profit',
      'customer_loyalty',
    ]) {
      expect(table(key, withoutReturn).rows).toEqual(table(key).rows);
    }
    // With no VAT nothing is taken off the line totals before the cost is subtracted, so profit is
    // simply sales less cost.
    const noVat = reportDataSetOf(
      fixtureLists({ salesHistory: fixtureLists().salesHistory.map((sale) => ({ ...sale, vat: 0 })) }),
    );
    // S1: 42 net - 34 cost.
    expect(table('invoice_wise_profit', noVat).rows[0][5]).toBe('8.00');
    // Cola's two cartons: 42 sold less 2 x 24 cost.
    expect(table('item_wise_profit', noVat).rows[0][3]).toBe('-6.00');
  });

  it('labels the tender of each sale in the detailed day book', () => {
    // The tender is read from the raw rows, in the order S1, S2, S3.
    expect(table('sales_day_book_detailed').raw.map((row) => row.paymentMode)).toEqual([
      'Cash',
      'Card',
      'Split',
    ]);
  });
});

describe('an aggregator handed rows that are no source list', () => {
  it.each([
    'sales_day_book_summary',
    'sales_day_book_detailed',
    'item_wise_sales',
    'area_wise_sales',
    'salesman_commission',
    'customer_loyalty',
    'purchase_day_book_summary',
  ])('%s gives what the runner gives', (key) => {
    const definition = reportDefinitionOf(key)!;
    const dataSet = fixtureDataSet();
    // The cast only satisfies the type checker; the lookup uses the report's real source key. A
    // report added above must read from one of these three sources, otherwise the spread below
    // throws on undefined.
    const source = {
      sales_raw: dataSet.salesHistory,
      sales_flat: dataSet.saleLines.all(),
      purchases_raw: dataSet.purchases,
    }[definition.sourceDataKey as 'sales_raw'] as unknown as Record<string, unknown>[];
    // A copy, as the Z report hands its shift's sales.
    expect(definition.aggregator([...source], dataSet, {})).toEqual(
      computeReportRows(definition, noReportFilters, dataSet),
    );
  });
});

// The body of this group runs while tests are being collected, so the old lists' figures are
// already built before either test makes a new version.
describe('a new version of a list', () => {
  // The figures each list version keeps are shared by every report; a new list must not read them.
  const lists = fixtureLists();
  const before = reportDataSetOf(lists);
  // Runs the report and gives its footer cells, with null for a column that has none.
  const footers = (dataSet: ReportDataSet, key: string, filters = noReportFilters) => {
    const definition = reportDefinitionOf(key)!;
    const rows = computeReportRows(definition, filters, dataSet);
    return definition.columns.map((column) => column.footer?.(rows) ?? null);
  };
  const keys = ['sales_day_book_detailed', 'invoice_wise_profit', 'item_wise_profit', 'sales_vat_report'];
  // One whole local day: on the old lists this keeps S1 and S2 and leaves out S3, sold at 01:30 on
  // the 11th.
  const march10 = { ...noReportFilters, startDate: '2025-03-10', endDate: '2025-03-10' };
  const item = (dataSet: ReportDataSet) =>
    computeReportRows(reportDefinitionOf('item_wise_sales')!, march10, dataSet).map(
      (row) => row.quantitySold,
    );
  // Every report run once on the old lists, so each shared figure is built before the change.
  const old = keys.map((key) => footers(before, key));
  // One carton of Cola and 2 + 4 Chips. Once S1 moves to the 11th, only the 4 Chips of S2 remain
  // on this day.
  const oldItems = item(before);

  it('gives the new figures when a sale is moved to another day and its total changed', () => {
    const [first, ...rest] = lists.salesHistory;
    // A copy, so the record in the old list stays as it was and `before` can still be checked
    // against its old figures.
    const moved = { ...first, date: '2025-03-11T09:00:00', total: 50, vat: 10 };
    const after = reportDataSetOf({ ...lists, salesHistory: [moved, ...rest] });
    expect(keys.map((key) => footers(after, key))).not.toEqual(old);
    // The old 103.50 plus the 8 by which the first sale's total grew from 42 to 50.
    expect(footers(after, 'sales_day_book_detailed')[6]).toBe('111.50');
    // The lines take their sale's new day: the moved sale's lines leave the 10th.
    expect(item(after)).not.toEqual(oldItems);
    // Read again after the new version has run, to show that its figures did not replace the old
    // ones.
    expect(item(before)).toEqual(oldItems);
  });

  it('costs the sales anew when the products change, and keeps the old figures for the old lists', () => {
    const dearer = lists.products.map((product) => ({ ...product, costPrice: product.costPrice * 2 }));
    // The sales list is the same array in both data sets, so a cost kept by sales list alone would
    // still give 20.00. Doubling the cost of 78 takes the profit from 98 - 78 = 20 to 98 - 156 =
    // -58.
    const after = reportDataSetOf({ ...lists, products: dearer });
    const profit = (dataSet: ReportDataSet) => footers(dataSet, 'invoice_wise_profit')[5];
    expect(profit(before)).toBe('20.00');
    expect(profit(after)).not.toBe('20.00');
    // The repeat matters: it comes after the dearer run, and would fail if that run had
    // overwritten the figures of the old products.
    expect(profit(before)).toBe('20.00');
  });
});

describe('the sale lines', () => {
  it('reads each line of each sale with its sale, product and customer', () => {
    // Lines come in sale and line order, and those of the cancelled sale S4 are kept and flagged
    // rather than dropped, so positions 2 and 3 below are the lines of S2 and S3.
    const lines = fixtureDataSet().saleLines.all();
    expect(lines.map((line) => [line.saleId, line.name, line.unitName, line.isCancelled])).toEqual([
      ['S1', 'Cola', 'ctn', false],
      ['S1', 'Chips', 'pcs', false],
      ['S2', 'Chips', 'pcs', false],
      ['S3', 'Cola', 'ctn', false],
      ['S4', 'Chips', 'pcs', true],
      ['S4', 'Gum', 'pcs', true],
    ]);
    // 42 less the bill discount of 2, net of VAT (2 of 40), less 4 x 5 cost.
    expect(lines[2]).toMatchObject({
      customerName: 'محمد علي',
      areaId: 'A2',
      productCode: 'P-2',
      category: { main: 'Snacks', sub: 'Chips' },
      lineTotal: 42,
      cogs: 20,
      profit: 18,
    });
    // One carton of 12 pieces at a cost of 2 each; without a customer the name falls back to the
    // walk-in label and the area stays undefined.
    expect(lines[3]).toMatchObject({ customerName: 'Walk-in', areaId: undefined, cogs: 24 });
  });

  it('makes a line record only for a group a report shows, none for the lines a filter tests', () => {
    // A new sales list: the lines of the shared one are made by other tests.
    const dataSet = fixtureDataSet({ salesHistory: [...fixtureLists().salesHistory] });
    // Counts the filled slots directly, because asking for `all()` would itself make every line
    // and spoil the count.
    const made = () => dataSet.saleLines.slots.filter((slot) => slot !== undefined).length;
    for (const key of ['item_wise_sales', 'category_wise_sales', 'area_wise_sales']) {
      // The item, category and Deira groups all start at position 1, the Chips line of S1, and
      // share its slot. Al Nahda starts at position 2, the line of S2.
      computeReportRows(reportDefinitionOf(key)!, { ...noReportFilters, category: 'Snacks' }, dataSet);
    }
    // Chips, Snacks, and Chips' two areas: its first line in each.
    expect(made()).toBe(2);
    // Both calls must give the very same object, since a line is kept in its slot once made. This
    // has to follow the count, as `all()` fills the remaining slots.
    expect(dataSet.saleLines.lineAt(1)).toBe(dataSet.saleLines.all()[1]);
  });
});
