/*
 * Works out stock figures and activity lists, and gives each report's aggregator and columns under
 * its report key. For the history of one product, stockMovementsOf gathers its movements from
 * documents, adjustments, wastage and transfers; stockHistoryOf then orders them by time and works
 * back from the present stock to an opening balance. The grouped stock reports share stockGroups,
 * which adds up quantity and value per key. Movements and present stock must be in the same unit,
 * or the opening balance would be off.
 */
import type {
  DocumentItem,
  Product,
  RequestDelivery,
  StockAdjustment,
  StockTransfer,
  UserLogEntry,
  WastageEntry,
} from '../records';
import { amountOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { formatDayFirstDateTime } from '../format/dates';
import { totalStock } from '../figures/stockFigures';
import { isCountedDocument, lineUnitFactor } from './documentFigures';
import { groupRows, money, moneySum, numericColumn as numeric, textColumn } from './reportCells';
import { recordsById } from './reportIndexes';
import type {
  DateRange,
  ReportAggregator,
  ReportColumn,
  ReportDataSet,
  ReportParts,
  ReportRow,
} from './reportTypes';

export const ITEM_PROMPT = 'Please select an item to view its history.';

/**
 * Changes the type for the compiler and nothing at run time, so it must be used on rows that
 * really are products.
 */
const asProduct = (row: ReportRow) => row as unknown as Product;

/** Total stock times the cost of one base unit. */
export const stockValueOf = (product: Product) => totalStock(product) * amountOf(product.costPrice);

/**
 * One change of stock at one place. Quantities are kept positive, with the direction told by which
 * of inQty and outQty is filled.
 */
export type StockMovement = {
  date: string;
  type: string;
  ref: unknown;
  /**
   * Set for sales, purchases and their returns; adjustments, wastage and transfers leave both
   * document fields out.
   */
  docId?: unknown;
  docType?: string;
  location: unknown;
  inQty: number;
  outQty: number;
  /**
   * Filled in by stockHistoryOf, as it depends on the order and the opening.
   */
  balance?: number;
};

type LocatedDocument = {
  id: unknown;
  date: string;
  isCancelled?: unknown;
  /**
   * Documents may carry the cost center under either spelling; the one with the capital C is
   * preferred when both are set.
   */
  costCenterId?: unknown;
  costcenterId?: unknown;
  items?: DocumentItem[];
};

/**
 * Tells how each document list is read: which property holds its number and whether its lines add
 * to stock. A sales return brings goods in, a purchase return sends them out.
 */
const DOCUMENT_SOURCES = [
  { list: 'salesHistory', type: 'Sale', number: 'invoiceNumber', docType: 'sale', inward: false },
  {
    list: 'salesReturns',
    type: 'Sales Return',
    number: 'returnNumber',
    docType: 'salesReturn',
    inward: true,
  },
  { list: 'purchases', type: 'Purchase', number: 'purchaseInvoiceNumber', docType: 'purchase', inward: true },
  {
    list: 'purchaseReturns',
    type: 'Purchase Return',
    number: 'returnNumber',
    docType: 'purchaseReturn',
    inward: false,
  },
] as const;

/** Every movement of one product, in collection order; cancelled documents gave their stock back. */
export function stockMovementsOf(product: Product, dataSet: ReportDataSet): StockMovement[] {
  const productId = String(product.id);
  const locations = recordsById(dataSet.costCenters);
  const locationOf = (document: LocatedDocument) => {
    const id = document.costCenterId ?? document.costcenterId;
    // Shows the raw id when the cost center is not listed or has no name, so the row still tells
    // where the movement was.
    return locations[String(id ?? '')]?.name ?? id;
  };
  const movements: StockMovement[] = [];
  for (const source of DOCUMENT_SOURCES) {
    for (const document of dataSet[source.list] as unknown as (LocatedDocument & Record<string, unknown>)[]) {
      if (!isCountedDocument(document)) continue;
      for (const line of document.items ?? []) {
        if (String(line.productId) !== productId) continue;
        // Multiplied by the line's unit factor so the movement is in the unit of the stock total.
        // With a factor of 12, a line of 2 moves 24.
        const quantity = amountOf(line.quantity) * lineUnitFactor(line, product);
        movements.push({
          date: document.date,
          type: source.type,
          ref: document[source.number],
          docId: document.id,
          docType: source.docType,
          location: locationOf(document),
          inQty: source.inward ? quantity : 0,
          outQty: source.inward ? 0 : quantity,
        });
      }
    }
  }
  for (const adjustment of dataSet.stockAdjustments as StockAdjustment[]) {
    if (String(adjustment.productId) !== productId) continue;
    // The sign gives the direction: -3 becomes outQty 3, and 5 becomes inQty 5. A zero adjustment
    // is still listed, with nothing on either side.
    const quantity = amountOf(adjustment.quantityAdjusted);
    movements.push({
      date: adjustment.date,
      type: 'Stock Adjustment',
      ref: adjustment.id,
      location: adjustment.costCenterName,
      inQty: quantity > 0 ? quantity : 0,
      outQty: quantity < 0 ? -quantity : 0,
    });
  }
  for (const entry of dataSet.wastageEntries as WastageEntry[]) {
    if (String(entry.productId) !== productId) continue;
    movements.push({
      date: entry.date,
      type: 'Wastage',
      ref: entry.id,
      location: entry.costCenterName,
      inQty: 0,
      outQty: amountOf(entry.quantityWasted),
    });
  }
  // Each matching item gives an out row and an in row of equal quantity. The pair cancels out, so
  // a transfer leaves the total over all locations unchanged while both places appear in the
  // history.
  const transfers = (list: (StockTransfer | RequestDelivery)[], outType: string, inType: string) => {
    for (const transfer of list) {
      const named = transfer as StockTransfer;
      for (const item of transfer.items ?? []) {
        if (String(item.productId) !== productId) continue;
        const quantity = amountOf(item.quantityTransferred);
        const date = named.date ?? '';
        movements.push(
          {
            date,
            type: outType,
            ref: transfer.id,
            location: named.fromCostCenterName,
            inQty: 0,
            outQty: quantity,
          },
          {
            date,
            type: inType,
            ref: transfer.id,
            location: named.toCostCenterName,
            inQty: quantity,
            outQty: 0,
          },
        );
      }
    }
  };
  transfers(dataSet.stockTransfers as StockTransfer[], 'Transfer Out', 'Transfer In');
  // This list may be absent from the data set and then adds nothing.
  transfers(dataSet.stockTransfers1 ?? [], 'Delivery Out', 'Delivery In');
  return movements;
}

/**
 * A product's movements within the range with the running balance. The opening is the stock now
 * less every movement on or after the start (all of them without a start): the balance before it.
 */
export function stockHistoryOf(product: Product, dataSet: ReportDataSet, range: DateRange): ReportRow[] {
  // Undated movements sort first and count before any start.
  const timed = stockMovementsOf(product, dataSet).map((movement) => {
    const time = timeOfDateText(movement.date);
    return { movement, time: Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time };
  });
  // Compares instead of subtracting, because two undated movements would give minus infinity less
  // minus infinity, which is NaN. Equal times keep their collection order, as the sort is stable.
  timed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1));
  const start = range.start?.getTime() ?? Number.NEGATIVE_INFINITY;
  const end = range.end?.getTime() ?? Number.POSITIVE_INFINITY;
  const bounded = range.start !== undefined || range.end !== undefined;
  // Starts from the stock now and undoes movements. With stock 10, in 5 on day 1, out 2 on day 3,
  // in 4 on day 5 and a range of days 3 to 4, the opening is 10 + 2 - 4 = 8, and the day 3 row
  // shows 6.
  let opening = totalStock(product);
  for (const { movement, time } of timed) {
    // Movements after the end are undone too although they are not listed; leaving them in would
    // count later stock in the opening.
    if (!bounded || time >= start) opening -= movement.inQty - movement.outQty;
  }
  let balance = opening;
  const rows: ReportRow[] = [
    {
      id: 'opening',
      date: '',
      type: 'Opening Stock',
      ref: '',
      location: 'All Locations',
      inQty: '',
      outQty: '',
      balance: opening,
    },
  ];
  for (const { movement, time } of timed) {
    // Rows outside the range are skipped without touching the balance: those before the start are
    // already in the opening, and those after the end come later than the last row shown.
    if (bounded && !(time >= start && time <= end)) continue;
    balance += movement.inQty - movement.outQty;
    rows.push({ ...movement, balance } as ReportRow);
  }
  return rows;
}

/**
 * A running balance makes sense for a single product, so with none or several selected the result
 * is one row carrying the prompt.
 */
export const buildStockHistory: ReportAggregator = (rows, dataSet, range) =>
  rows.length === 1 ? stockHistoryOf(asProduct(rows[0]), dataSet, range) : [{ prompt: ITEM_PROMPT }];

type StockGroup = ReportRow & { totalStock: number; stockValue: number };

function stockGroups(
  rows: ReportRow[],
  keyOf: (product: Product) => string,
  fields: (product: Product) => ReportRow,
) {
  // The first product of a group supplies its labels, with sums at zero; every product, the first
  // included, is then added by the last function.
  return groupRows<StockGroup>(
    rows,
    (row) => keyOf(asProduct(row)),
    (row) => ({ ...fields(asProduct(row)), totalStock: 0, stockValue: 0 }),
    (group, row) => {
      group.totalStock += totalStock(asProduct(row));
      group.stockValue += stockValueOf(asProduct(row));
    },
  );
}

/**
 * The pair is turned into JSON text as its key, so two different pairs can't run together: "A",
 * "BC" and "AB", "C" stay apart. Missing and empty names share a group.
 */
export const aggregateSubcategoryStock: ReportAggregator = (rows) =>
  stockGroups(
    rows,
    (product) => JSON.stringify([product.category?.main ?? '', product.category?.sub ?? '']),
    (product) => ({ mainCategory: product.category?.main ?? '', subCategory: product.category?.sub ?? '' }),
  );

const groupColumns = (...leading: ReportColumn[]): ReportColumn[] => [
  ...leading,
  numeric('Total Stock Qty', 'totalStock'),
  numeric('Total Stock Value', (row) => money(row.stockValue), moneySum('stockValue')),
];

/**
 * The opening row has an empty date, and any date that cannot be read also shows as an empty cell.
 */
const historyDate = (row: ReportRow) => {
  const time = timeOfDateText(row.date);
  return Number.isNaN(time) ? '' : formatDayFirstDateTime(time, { seconds: true });
};

/** Aggregators and columns of the stock and activity reports, by report key. */
export const stockReportParts: ReportParts = {
  stock_position: {
    aggregator: (rows) => rows,
    columns: [
      textColumn('Product', 'name'),
      textColumn('Code', 'productCode'),
      textColumn('Category', 'category.main'),
      numeric('Total Stock', (row) => totalStock(asProduct(row))),
      numeric(
        'Stock Value',
        (row) => money(stockValueOf(asProduct(row))),
        (rows) => money(rows.reduce((sum, row) => sum + stockValueOf(asProduct(row)), 0)),
      ),
    ],
  },
  stock_history_report: {
    aggregator: buildStockHistory,
    columns: [
      { header: 'Date', accessor: historyDate },
      textColumn('Transaction', 'type'),
      textColumn('Reference #', 'ref'),
      textColumn('Location', 'location'),
      numeric('In', 'inQty'),
      numeric('Out', 'outQty'),
      numeric('Balance', 'balance'),
    ],
  },
  manufacturer_wise_stock: {
    // The same fallback is used for the key and the label, so products with a missing or empty
    // manufacturer form one group with the name shown. The category report below does likewise.
    aggregator: (rows) =>
      stockGroups(
        rows,
        (product) => product.manufacturer || 'Unknown',
        (product) => ({ manufacturer: product.manufacturer || 'Unknown' }),
      ),
    columns: groupColumns(textColumn('Manufacturer', 'manufacturer')),
  },
  category_wise_stock: {
    aggregator: (rows) =>
      stockGroups(
        rows,
        (product) => product.category?.main || 'Uncategorized',
        (product) => ({ category: product.category?.main || 'Uncategorized' }),
      ),
    columns: groupColumns(textColumn('Category', 'category')),
  },
  subcategory_wise_stock: {
    aggregator: aggregateSubcategoryStock,
    columns: groupColumns(
      textColumn('Main Category', 'mainCategory'),
      textColumn('Subcategory', 'subCategory'),
    ),
  },
  reorder_level_report: {
    aggregator: (rows) =>
      rows.flatMap((row) => {
        const product = asProduct(row);
        const level = product.reorderLevel as unknown;
        // Products without a level are left out. A level of 0 is a real level and is kept, so such
        // a product is listed once its stock is 0 or less.
        if (level === undefined || level === null || level === '') return [];
        const stock = totalStock(product);
        // Stock equal to the level is included, with deficit 0. Level 10 and stock 4 give deficit
        // 6.
        return stock <= amountOf(level)
          ? [{ ...row, totalStock: stock, deficit: amountOf(level) - stock }]
          : [];
      }),
    columns: [
      textColumn('Product', 'name'),
      textColumn('Product Code', 'productCode'),
      numeric('Current Stock', 'totalStock'),
      numeric('Re-order Level', 'reorderLevel'),
      numeric('Deficit', 'deficit'),
    ],
  },
  user_activity_report: {
    // Reads each timestamp once before sorting, newest first. The mapping makes a new array, so
    // the rows passed in keep their order.
    aggregator: (rows) =>
      rows
        .map((row) => ({ row, time: timeOfDateText((row as unknown as UserLogEntry).timestamp) }))
        .sort((a, b) => (Number.isNaN(b.time) ? -1 : Number.isNaN(a.time) ? 1 : b.time - a.time))
        .map(({ row }) => row),
    columns: [
      {
        header: 'Timestamp',
        accessor: (row) => {
          // Read again for display, since the sort's time is dropped and the rows come out
          // unchanged.
          const time = timeOfDateText(row.timestamp);
          return Number.isNaN(time) ? '' : formatDayFirstDateTime(time, { seconds: true });
        },
      },
      textColumn('User', 'userName'),
      textColumn('Action', 'action'),
      textColumn('Details', 'details'),
    ],
  },
};
