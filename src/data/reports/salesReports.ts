/*
 * Turns sales, sale lines and products into the rows of the sales reports, and pairs those rows
 * with columns and filters in one list of definitions. Reports on whole sales resolve their rows
 * to a source list and positions in it, then read figures from that list's shared columns by
 * position, skipping documents that are not counted. Reports on lines go through lineGroups, which
 * sums them by a numbered key column. The aging report starts from products instead and looks up
 * each one's latest document time, cached per document list. Column accessors name fields by text,
 * so a field renamed in an aggregator must be renamed in its columns too.
 */
import { amountOf, paymentDetailsOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { emirates, type Customer, type Product, type Sale } from '../records';
import { totalStock } from '../figures/stockFigures';
import {
  discountsOf,
  isCountedDocument,
  lineDiscountsOf,
  roundOffOf,
  salePaymentLabel,
} from './documentFigures';
import { customerNameOf } from './flatLines';
import { openReportRowDocument } from './openReportRowDocument';
import { countSum, dateCell, dateColumn, dayKeyOf, money, moneyColumn, textColumn } from './reportCells';
import { recordsById } from './reportIndexes';
import { documentColumnsOf, documentCostsOf } from './documentColumnsOf';
import { placeOf } from './runPlaces';
import {
  groupPositions,
  rowAtPosition,
  lineGroupsOf,
  type LineColumns,
  type LineKeyColumn,
  type LineSums,
} from './reportColumns';
import type { ReportAggregator, ReportColumn, ReportDefinition, ReportRow, RunPlace } from './reportTypes';

/** A row that is a stored document. */
export const asSale = (row: ReportRow) => row as unknown as Sale;

/** What the sale-list reports add to each sale. */
export type SaleRowFigures = {
  /**
   * The optional figures may be left out by a report; saleRowOf still writes their keys, as
   * undefined, so rows of different reports have the same shape.
   */
  type?: string;
  grossAmount?: number;
  discount?: number;
  netSales?: number;
  /**
   * Cost and profit are required, and come from the shared columns through KnownSaleFigures rather
   * than from a new walk over the sale's lines.
   */
  cogs: number;
  profit: number;
  customerName: string;
  paymentMode?: string;
};

/**
 * A sale as a report row: the fields the reports, the row click and the exports read, and the
 * report's own figures, in one literal of fixed shape (a spread of each stored sale is slow).
 */
export function saleRowOf(sale: Sale, figures: SaleRowFigures): ReportRow {
  // Most fields are copied, but totalDiscount, roundoff and paymentdetails are worked out from the
  // sale here. The items array is the stored sale's own, not a copy, so changing it through a row
  // would change the sale. A stored field that a new column or export needs must be added to this
  // literal, or it reads as undefined.
  return {
    id: sale.id,
    invoiceNumber: sale.invoiceNumber,
    date: sale.date,
    customerId: sale.customerId,
    userId: sale.userId,
    branchId: sale.branchId,
    costCenterId: sale.costCenterId,
    remarks: sale.remarks,
    isCancelled: sale.isCancelled,
    subtotal: sale.subtotal,
    totalDiscount: lineDiscountsOf(sale),
    billDiscount: sale.billDiscount,
    vat: sale.vat,
    taxable: sale.taxable,
    roundoff: roundOffOf(sale),
    total: sale.total,
    items: sale.items,
    paymentdetails: paymentDetailsOf(sale),
    type: figures.type,
    grossAmount: figures.grossAmount,
    discount: figures.discount,
    netSales: figures.netSales,
    cogs: figures.cogs,
    profit: figures.profit,
    customerName: figures.customerName,
    paymentMode: figures.paymentMode,
  };
}

/** Newest day first; undated documents last. */
export function newestDayFirst<G extends ReportRow>(groups: G[]): G[] {
  // Sorts the given array in place and returns that same array. Days are compared as text, so they
  // must be written with the year first, as in 2024-03-09, for text order to be date order.
  return groups.sort((a, b) => {
    const [dayA, dayB] = [String(a.date), String(b.date)];
    // An empty day goes after any filled one whichever side it is on, and two empty days count as
    // equal. Without this check the descending comparison below would still have to rank the empty
    // text against real days.
    if (!dayA || !dayB) return dayA ? -1 : dayB ? 1 : 0;
    return dayA < dayB ? 1 : dayA > dayB ? -1 : 0;
  });
}

/**
 * One row per day: the date comes from the first sale of the group, and the sums start at zero and
 * grow with each counted sale.
 */
type DayTotals = ReportRow & {
  salesCount: number;
  grossSales: number;
  discount: number;
  roundOff: number;
  netSales: number;
};

/**
 * Groups the kept positions by the day key held in the shared columns, so the sale record itself
 * is needed just to create a group. The groups are sorted afterwards, since they form in the order
 * of the sales.
 */
export const aggregateSalesDayBookSummary: ReportAggregator = (rows, _dataSet, _range, given) => {
  const place = placeOf(rows, given);
  const columns = documentColumnsOf(place.source);
  return newestDayFirst(
    groupPositions<DayTotals>(
      place,
      columns.counted,
      (position) => columns.dayKeys[position],
      (sale) => ({
        date: dayKeyOf(sale.date),
        salesCount: 0,
        grossSales: 0,
        discount: 0,
        roundOff: 0,
        netSales: 0,
      }),
      (group, position) => {
        // Each counted sale is added once, its figures read at the same position in every column.
        // Two sales of one day with subtotals 100 and 50 and totals 95 and 50 give salesCount 2,
        // grossSales 150 and netSales 145.
        group.salesCount += 1;
        group.grossSales += columns.subtotal[position];
        group.discount += columns.discounts[position];
        group.roundOff += columns.roundOff[position];
        group.netSales += columns.total[position];
      },
    ),
  );
};

/** The counted documents at the kept positions, each as the report's row of it. */
export function countedDocumentRows(
  rows: ReportRow[],
  given: RunPlace | undefined,
  rowAt: (source: readonly ReportRow[]) => (position: number) => ReportRow,
): ReportRow[] {
  // The positions index into place.source, not into the rows passed in. The counted flags and the
  // row maker must therefore both be taken from that same source list, or a position would point
  // at another document.
  const place = placeOf(rows, given);
  const { counted } = documentColumnsOf(place.source);
  return rowsAtCounted(place.positions, counted, rowAt(place.source));
}

/** A loop of its own whose only call is the cached row maker, the same function run after run. */
function rowsAtCounted(
  positions: ArrayLike<number>,
  counted: Uint8Array,
  build: (position: number) => ReportRow,
): ReportRow[] {
  // Sized once: a list grown row by row is copied again and again at a large shop.
  let size = 0;
  // The flags are 0 or 1, so their sum is the number of rows to keep. With positions 0, 2, 3 and
  // flags 1, 1, 0, 1 the size is 2, and the rows built are those of positions 0 and 3.
  for (let at = 0; at < positions.length; at += 1) size += counted[positions[at]];
  const result = new Array<ReportRow>(size);
  let kept = 0;
  // This pass must test the same flags as the sizing pass above; a different test would leave
  // holes at the end of the array or grow it past its size. Rows keep the order of the positions.
  for (let at = 0; at < positions.length; at += 1) {
    const position = positions[at];
    if (counted[position]) result[kept++] = build(position);
  }
  return result;
}

/**
 * A report of the counted sales, each as a sale row with the report's own figures; a row is
 * built once per version of the sales, the products and the customers.
 */
export function saleRowsReport(
  figuresOf: (sale: Sale, known: KnownSaleFigures) => SaleRowFigures,
): ReportAggregator {
  // Created once per report and captured by the aggregator, so each run hands rowAtPosition the
  // same object and two reports hand it different ones. Creating it inside the returned function
  // would give every run a new identity.
  const report = {};
  return (rows, dataSet, _range, given) => {
    const customers = recordsById(dataSet.customers);
    return countedDocumentRows(rows, given, (source) => {
      // Cost and profit from the list's shared columns: the lines are not walked again per report.
      const { netOfVat } = documentColumnsOf(source);
      // Costs depend on the product map as well as the sales. That is why the product map and the
      // customers are both listed as what the rows depend on in the call below; a figure drawn
      // from further data would need its source added there.
      const costs = documentCostsOf(source, dataSet.productMap);
      return rowAtPosition(source, report, [dataSet.productMap, customers], (row, position) =>
        saleRowOf(
          asSale(row),
          figuresOf(asSale(row), {
            cogs: costs[position],
            profit: netOfVat[position] - costs[position],
            customers,
          }),
        ),
      );
    });
  };
}

/** What every sale row report reads of a sale: its cost and profit net of VAT, and the customers. */
export type KnownSaleFigures = { cogs: number; profit: number; customers: Record<string, Customer> };

/**
 * Supplies the figures of the detailed day book: gross amount from the subtotal, the customer's
 * name looked up by id, and a payment label. netSales is left unset, as the report's net column
 * reads the sale's total.
 */
export const aggregateSalesDayBookDetailed = saleRowsReport((sale, known) => ({
  type: 'sale',
  grossAmount: amountOf(sale.subtotal),
  discount: discountsOf(sale),
  cogs: known.cogs,
  profit: known.profit,
  customerName: customerNameOf(sale.customerId, known.customers),
  paymentMode: salePaymentLabel(sale),
}));

/** Sale or purchase lines grouped by a numbered key of their columns. */
export function lineGroups(
  rows: ReportRow[],
  given: RunPlace | undefined,
  keyColumnOf: (columns: LineColumns) => LineKeyColumn,
  create: (firstLine: ReportRow, sums: LineSums) => ReportRow,
): ReportRow[] {
  // Resolves the rows to a place first, then leaves the grouping to lineGroupsOf. The key column
  // gives each line a group number and the count of numbers; create is handed a line of the group
  // and its sums.
  return lineGroupsOf(placeOf(rows, given), keyColumnOf, create);
}

/** Sale lines by product and unit; the name shows under `nameField`, read from the line's `nameFrom`. */
export const itemGroupsReport =
  (nameField: string, nameFrom: 'name' | 'productName'): ReportAggregator =>
  (rows, _dataSet, _range, given) =>
    lineGroups(
      rows,
      given,
      (columns) => ({ keys: columns.productUnitKeys, count: columns.keyCounts.productUnit }),
      (line, sums) => ({
        productId: line.productId,
        productCode: line.productCode,
        [nameField]: line[nameFrom],
        unit: line.unitName,
        quantitySold: sums.quantity,
        netAmount: sums.lineTotal,
        profit: sums.profit,
      }),
    );

/**
 * Reads the line's name and shows it under the same field, which the Product Name column and the
 * chart label both use.
 */
export const aggregateItemWiseSales = itemGroupsReport('name', 'name');

/**
 * A line may have no category at all, so both readers give undefined instead of throwing, and each
 * caller picks its own fallback text.
 */
const categoryMain = (row: ReportRow) => (row.category as Product['category'] | undefined)?.main;
const categorySub = (row: ReportRow) => (row.category as Product['category'] | undefined)?.sub;

/**
 * The fallback uses || so that an empty main category is shown as Uncategorized just like a
 * missing one. The subcategory report uses ?? with empty text and so leaves both blank.
 */
export const aggregateCategoryWiseSales: ReportAggregator = (rows, _dataSet, _range, given) =>
  lineGroups(
    rows,
    given,
    (columns) => ({ keys: columns.mainKeys, count: columns.keyCounts.main }),
    (line, sums) => ({
      category: categoryMain(line) || 'Uncategorized',
      netAmount: sums.lineTotal,
      profit: sums.profit,
    }),
  );

/** By main and sub category together, each keyed "N/A" when missing but shown empty. */
export const aggregateNetBySubcategory: ReportAggregator = (rows, _dataSet, _range, given) =>
  lineGroups(
    rows,
    given,
    (columns) => ({ keys: columns.subcategoryKeys, count: columns.keyCounts.subcategory }),
    (line, sums) => ({
      mainCategory: categoryMain(line) ?? '',
      subCategory: categorySub(line) ?? '',
      netAmount: sums.lineTotal,
      profit: sums.profit,
    }),
  );

export const aggregateAreaWiseSales: ReportAggregator = (rows, dataSet, _range, given) => {
  // One lookup serves both the filter and the row maker below, so an area accepted by the first is
  // found by the second.
  const areas = recordsById(dataSet.areas);
  return lineGroups(
    rows,
    given,
    // A line whose area is not listed is left out.
    (columns) => ({
      keys: columns.areaKeys,
      count: columns.keyCounts.area,
      // The key is a number into areaTexts, not an area id. Lines with an empty area text, or with
      // an id that has no area record, are refused here, so their amounts are not in the report's
      // totals.
      accept: (key) => Boolean(columns.areaTexts[key] && areas[columns.areaTexts[key]]),
    }),
    (line, sums) => {
      // Used without a check because accept has already refused groups whose area is not listed.
      // Loosening that filter would make the reads of area below throw.
      const area = areas[String(line.areaId)];
      const code = String(area.emirate ?? '');
      // Looks at the table's own keys, so a code that happens to match an inherited property name,
      // such as constructor, gives empty text and not a function. An unknown code also gives empty
      // text.
      const emirate = Object.prototype.hasOwnProperty.call(emirates, code)
        ? emirates[code as keyof typeof emirates]
        : '';
      return {
        areaId: area.id,
        emirate,
        area: area.name,
        totalSales: sums.lineTotal,
        totalProfit: sums.profit,
      };
    },
  );
};

/**
 * Milliseconds in a day of 24 hours, used to turn a time difference into whole days.
 */
const DAY_MS = 86_400_000;

/** The latest date of a counted document with a line of each product, by product id. */
export function lastDocumentTimeByProduct(
  documents: { date?: unknown; isCancelled?: unknown; items?: { productId: unknown }[] }[],
): Map<string, number> {
  // Keyed by the product id as text, so an id stored as a number in one place and as text in
  // another still meets the same entry. A product without a dated, counted document has no entry,
  // which agingRows reads as never moved.
  const latest = new Map<string, number>();
  for (const document of documents) {
    if (!isCountedDocument(document)) continue;
    const time = timeOfDateText(document.date);
    // A date that cannot be read is skipped. Stored as NaN it would stay, because no later time
    // compares as greater than or equal to NaN.
    if (Number.isNaN(time)) continue;
    for (const line of document.items ?? []) {
      const key = String(line.productId);
      const known = latest.get(key);
      // Keeps the largest time, so the documents may come in any order and a product on several
      // lines of one document causes no trouble. Times 5, 9, 7 leave 9.
      if (known === undefined || time >= known) latest.set(key, time);
    }
  }
  return latest;
}

/**
 * Keyed by the identity of the document list, so sales and purchases share the map without mixing.
 * A list must be replaced, not changed in place, for new documents to be seen; entries go once
 * their list is no longer held.
 */
const lastSaleTimes = new WeakMap<object, Map<string, number>>();

/**
 * Walks the documents on the first request for a list and returns the same Map afterwards, so
 * callers must not change it.
 */
function cachedLastTimes(documents: Parameters<typeof lastDocumentTimeByProduct>[0]): Map<string, number> {
  let latest = lastSaleTimes.get(documents);
  if (!latest) lastSaleTimes.set(documents, (latest = lastDocumentTimeByProduct(documents)));
  return latest;
}

/** Products by idle days, longest first; never-moved products before all others; ties keep list order. */
export function agingRows(
  products: ReportRow[],
  latest: Map<string, number>,
  fields: { date: string; days: string; never: string },
  now: number,
): ReportRow[] {
  // Builds one row per product, including those without any movement. The days key is written as
  // undefined at first so that each row has the same keys in the same order, then filled if a time
  // is known.
  const rows = products.map((product) => {
    const time = latest.get(String(product.id));
    // A literal of fixed shape rather than a spread of every product field.
    const row: ReportRow = {
      id: product.id,
      name: product.name,
      productCode: product.productCode,
      category: product.category,
      costPrice: product.costPrice,
      reorderLevel: product.reorderLevel,
      manufacturer: product.manufacturer,
      stock: product.stock,
      units: product.units,
      [fields.days]: undefined,
      [fields.date]: time === undefined ? fields.never : dateCell(localDateText(time)),
      totalStock: totalStock(product as unknown as Product),
    };
    // Rounds down to full days: 36 hours gives 1, and less than 24 hours gives 0. A date later
    // than now gives a negative number, which sorts after the 0 rows.
    if (time !== undefined) row[fields.days] = Math.floor((now - time) / DAY_MS);
    return row;
  });
  // Each row's idle days read once, then sorted as plain numbers (never-moved rows as the largest).
  const idle = rows.map((row) =>
    typeof row[fields.days] === 'number' ? (row[fields.days] as number) : Number.MAX_VALUE,
  );
  // Sorting positions rather than rows lets idle be read by index and gives the tie-break its list
  // order. Idle days of 3, never, 10, 3 give the order 1, 2, 0, 3.
  const order = rows.map((_, index) => index);
  // Two never-moved rows subtract to 0 and fall through to a - b, as do equal day counts.
  order.sort((a, b) => idle[b] - idle[a] || a - b);
  return order.map((index) => rows[index]);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the local calendar day, not UTC, so the text can't slip to a neighbouring day through a
 * zone shift. getMonth counts from 0, hence the 1 added.
 */
function localDateText(time: number): string {
  const moment = new Date(time);
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/**
 * Tests for a number rather than for truth, so a product that moved today shows 0 and not N/A.
 */
const daysOrNa = (field: string) => (row: ReportRow) => (typeof row[field] === 'number' ? row[field] : 'N/A');

/** The products by the days since their last counted document of one list, slowest first. */
export function agingReport(entry: {
  key: string;
  title: string;
  description: string;
  /**
   * Chooses which documents decide the last date: sales or purchases.
   */
  list: 'salesHistory' | 'purchases';
  /**
   * Names the row properties that hold the date and the days, and the text shown in place of a
   * date when there is none. The columns use the same names.
   */
  fields: { date: string; days: string; never: string };
  headers: { date: string; days: string };
  /**
   * Extra columns, placed after the product, date and days.
   */
  more?: ReportColumn[];
}): ReportDefinition {
  const { fields, headers } = entry;
  return {
    key: entry.key,
    title: entry.title,
    description: entry.description,
    icon: 'fa-clock-rotate-left',
    sourceDataKey: 'aging',
    availableFilters: ['item', 'category'],
    searchableKeys: ['name', 'productCode'],
    // The last times come from the whole document list in the data set; the rows passed in are the
    // products. The current time is read on each run, so the days advance even while the cached
    // times stay the same.
    aggregator: (rows, dataSet) => agingRows(rows, cachedLastTimes(dataSet[entry.list]), fields, Date.now()),
    columns: [
      textColumn('Product', 'name'),
      textColumn(headers.date, fields.date),
      { header: headers.days, accessor: daysOrNa(fields.days), isNumeric: true },
      ...(entry.more ?? []),
    ],
  };
}

/**
 * The order here is the order of the list. Each entry's sourceDataKey has to suit its aggregator:
 * sales_raw for whole sales, sales_flat for lines, while agingReport sets its own.
 */
export const salesReportDefinitions: ReportDefinition[] = [
  {
    key: 'sales_day_book_summary',
    title: 'Sales Day Book (Summary)',
    description: 'Daily summary of sales, costs, and profits.',
    icon: 'fa-calendar-day',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date', 'party', 'area'],
    aggregator: aggregateSalesDayBookSummary,
    columns: [
      dateColumn('Date', 'date'),
      { header: 'No. of Sales', accessor: 'salesCount', isNumeric: true, footer: countSum('salesCount') },
      moneyColumn('Gross Sales', 'grossSales', true),
      moneyColumn('Discount', 'discount', true),
      moneyColumn('RoundOff', 'roundOff', true),
      moneyColumn('Net Sales', 'netSales', true),
    ],
  },
  {
    key: 'sales_day_book_detailed',
    title: 'Sales Day Book (Detailed)',
    description: 'Detailed list of all sales transactions with profit.',
    icon: 'fa-book',
    sourceDataKey: 'sales_raw',
    availableFilters: ['date', 'party', 'area', 'item', 'paymentmode'],
    searchableKeys: ['invoiceNumber', 'customerName', 'remarks'],
    onRowClick: openReportRowDocument,
    aggregator: aggregateSalesDayBookDetailed,
    columns: [
      dateColumn('Date', 'date'),
      textColumn('Invoice #', 'invoiceNumber'),
      textColumn('Customer', 'customerName'),
      textColumn('Remarks', 'remarks'),
      moneyColumn('Discount', 'billDiscount', true),
      {
        header: 'RoundOff',
        // Works the round-off out from the row read as a sale, so cell and footer share one
        // calculation.
        accessor: (row) => money(roundOffOf(asSale(row))),
        isNumeric: true,
        // Adds the plain numbers and formats the sum once, since money is meant for display and
        // not for adding up.
        footer: (rows) => money(rows.reduce((sum, row) => sum + roundOffOf(asSale(row)), 0)),
      },
      moneyColumn('Net Amt', 'total', true),
      moneyColumn('Profit', 'profit', true),
    ],
  },
  {
    key: 'item_wise_sales',
    title: 'Item Wise Sales Report',
    description: 'Sales performance broken down by individual product.',
    icon: 'fa-tag',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'item', 'category', 'area'],
    searchableKeys: ['productName', 'productCode'],
    aggregator: aggregateItemWiseSales,
    columns: [
      textColumn('Product Code', 'productCode'),
      textColumn('Product Name', 'name'),
      textColumn('Unit', 'unit'),
      { header: 'Qty Sold', accessor: 'quantitySold', isNumeric: true },
      moneyColumn('Net Sales', 'netAmount'),
      moneyColumn('Profit', 'profit'),
    ],
    chartConfig: { type: 'bar', labelKey: 'name', valueKey: 'netAmount', topN: 10 },
  },
  {
    key: 'category_wise_sales',
    title: 'Category Wise Sales Report',
    description: 'Sales performance aggregated by product category.',
    icon: 'fa-tags',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'area', 'category'],
    aggregator: aggregateCategoryWiseSales,
    columns: [
      textColumn('Category', 'category'),
      moneyColumn('Net Sales', 'netAmount'),
      moneyColumn('Profit', 'profit'),
    ],
    chartConfig: { type: 'pie', labelKey: 'category', valueKey: 'netAmount', topN: 7 },
  },
  {
    key: 'subcategory_wise_sales',
    title: 'Subcategory Wise Sales',
    description: 'Sales by product subcategory.',
    icon: 'fa-tag',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'area', 'category'],
    aggregator: aggregateNetBySubcategory,
    columns: [
      textColumn('Main Category', 'mainCategory'),
      textColumn('Subcategory', 'subCategory'),
      moneyColumn('Net Sales', 'netAmount'),
    ],
  },
  {
    key: 'area_wise_sales',
    title: 'Area Wise Sales Report',
    description: 'Sales performance by customer area.',
    icon: 'fa-map-location-dot',
    sourceDataKey: 'sales_flat',
    availableFilters: ['date', 'party', 'area', 'category'],
    aggregator: aggregateAreaWiseSales,
    columns: [
      textColumn('Emirate', 'emirate'),
      textColumn('Area', 'area'),
      moneyColumn('Total Sales', 'totalSales'),
      moneyColumn('Total Profit', 'totalProfit'),
    ],
    chartConfig: { type: 'pie', labelKey: 'area', valueKey: 'totalSales', topN: 7 },
  },
  agingReport({
    key: 'item_sales_aging',
    title: 'Item Sales Aging',
    description: 'Identify slow-moving items.',
    list: 'salesHistory',
    fields: { date: 'lastSaleDate', days: 'daysSinceLastSale', never: 'Never Sold' },
    headers: { date: 'Last Sale Date', days: 'Days Since Sale' },
    more: [{ header: 'Current Stock', accessor: 'totalStock', isNumeric: true }],
  }),
];
