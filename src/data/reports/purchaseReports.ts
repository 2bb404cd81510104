/*
 * Aggregates purchases into report rows and declares the report definitions that display them. The
 * day book summary walks positions in a source list through prepared columns, while the other
 * aggregators written here drop cancelled rows with countedRows and then map or group what is
 * left. The subcategory and aging reports borrow their logic from salesReports. A definition's
 * columns read the aggregator's output by field name, so a field such as netPurchase must be
 * renamed in both places at once.
 */
import { amountOf, lineTotalOf } from '../figures/amounts';
import type { Product, Purchase } from '../records';
import { lineUnitName } from './documentFigures';
import { documentColumnsOf } from './documentColumnsOf';
import { groupPositions } from './reportColumns';
import { placeOf } from './runPlaces';
import { openReportRowDocument } from './openReportRowDocument';
import { countedRows, dateColumn, dayKeyOf, groupRows, moneyColumn, textColumn } from './reportCells';
import { recordsById } from './reportIndexes';
import type { ReportAggregator, ReportDefinition, ReportRow } from './reportTypes';
import { agingReport, aggregateNetBySubcategory, newestDayFirst } from './salesReports';

/**
 * A compile-time cast only: nothing is checked or converted when the report runs.
 */
const asPurchase = (row: ReportRow) => row as unknown as Purchase;
/**
 * Gives undefined for a row without a category, so callers must supply their own label.
 */
const categoryMain = (row: ReportRow) => (row.category as Product['category'] | undefined)?.main;

/**
 * Sums purchase totals per day, newest day first. Two purchases of 100 and 50.5 on one day become
 * a single row with netPurchase 150.5, dated from the first of them.
 */
export const aggregatePurchaseDayBookSummary: ReportAggregator = (rows, _dataSet, _range, given) => {
  const place = placeOf(rows, given);
  // The columns must come from place.source, because a position indexes that list and not the rows
  // argument.
  const columns = documentColumnsOf(place.source);
  return newestDayFirst(
    groupPositions<ReportRow & { netPurchase: number }>(
      place,
      columns.counted,
      (position) => columns.dayKeys[position],
      (purchase) => ({ date: dayKeyOf(purchase.date), netPurchase: 0 }),
      (group, position) => {
        // Runs for the day's first purchase too, which is why the group starts at 0 and not at
        // that purchase's total.
        group.netPurchase += columns.total[position];
      },
    ),
  );
};

/**
 * Gives one new row per purchase that is not cancelled, in the order received. The items array is
 * passed on by reference, so changing it in a report row would change the purchase.
 */
export const aggregatePurchaseDayBookDetailed: ReportAggregator = (rows, dataSet) => {
  // Indexed once before the loop, so each purchase costs one lookup instead of a search through
  // the suppliers.
  const suppliers = recordsById(dataSet.suppliers);
  return countedRows(rows).map((row) => {
    const purchase = asPurchase(row);
    return {
      id: purchase.id,
      purchaseInvoiceNumber: purchase.purchaseInvoiceNumber,
      supplierInvoiceNumber: purchase.supplierInvoiceNumber,
      date: purchase.date,
      supplierId: purchase.supplierId,
      costCenterId: purchase.costCenterId,
      isCancelled: purchase.isCancelled,
      subtotal: purchase.subtotal,
      billDiscount: purchase.billDiscount,
      vat: purchase.vat,
      total: purchase.total,
      items: purchase.items,
      type: 'purchase',
      supplierName: suppliers[String(purchase.supplierId)]?.name || 'N/A',
    };
  });
};

/**
 * Groups lines by product and unit, so 3 boxes and 5 pieces of one product stay two rows, and 2
 * more boxes raise the first to 5. The null character keeps the two key parts from running
 * together. Names, category and supplier come from the group's first line, even when later lines
 * differ.
 */
export const aggregateItemWisePurchase: ReportAggregator = (rows) =>
  groupRows(
    countedRows(rows),
    (line) => `${String(line.productId)}\u0000${lineUnitName(line as never)}`,
    (line) => ({
      productId: line.productId,
      productName: line.productName,
      productCode: line.productCode,
      category: line.category,
      unit: line.unit,
      unitName: lineUnitName(line as never),
      supplierId: line.supplierId,
      supplierName: line.supplierName,
      quantityPurchased: 0,
      netAmount: 0,
    }),
    (group, line) => {
      // The starting 0 matters: adding to an unset field would give NaN.
      group.quantityPurchased = (group.quantityPurchased as number) + amountOf(line.quantity);
      group.netAmount = (group.netAmount as number) + lineTotalOf(line as never);
    },
  );

/**
 * A missing or empty main category falls under 'Uncategorized'. Key and label use the same
 * expression, so they must change together.
 */
export const aggregateCategoryWisePurchase: ReportAggregator = (rows) =>
  groupRows(
    countedRows(rows),
    (line) => categoryMain(line) || 'Uncategorized',
    (line) => ({ category: categoryMain(line) || 'Uncategorized', netAmount: 0 }),
    (group, line) => {
      group.netAmount = (group.netAmount as number) + lineTotalOf(line as never);
    },
  );

/**
 * Sums whole purchase totals per supplier. Purchases without a supplier id share the 'N/A' group,
 * while an id that is absent from the supplier list keeps its own row and only its name reads
 * 'N/A'.
 */
export const aggregateSupplierWisePurchase: ReportAggregator = (rows, dataSet) => {
  const suppliers = recordsById(dataSet.suppliers);
  const idOf = (row: ReportRow) => {
    const id = row.supplierId;
    // Tests for the absent values one by one, so an id of 0 is kept as '0'. The text form puts 7
    // and '7' in one group.
    return id === undefined || id === null || id === '' ? 'N/A' : String(id);
  };
  return groupRows(
    countedRows(rows),
    idOf,
    (row) => ({ supplierId: idOf(row), supplierName: suppliers[idOf(row)]?.name || 'N/A', netPurchase: 0 }),
    (group, row) => {
      group.netPurchase = (group.netPurchase as number) + amountOf(row.total);
    },
  );
};

/**
 * The source key must suit the aggregator: those on purchases_raw read document fields such as
 * total, those on purchases_flat read line fields such as quantity and category. The array order
 * carries over into the catalogue.
 */
export const purchaseReportDefinitions: ReportDefinition[] = [
  {
    key: 'purchase_day_book_summary',
    title: 'Purchase Day Book (Summary)',
    description: 'Daily summary of purchases.',
    icon: 'fa-calendar-day',
    sourceDataKey: 'purchases_raw',
    availableFilters: ['date', 'party'],
    aggregator: aggregatePurchaseDayBookSummary,
    columns: [dateColumn('Date', 'date'), moneyColumn('Net Purchase', 'netPurchase', true)],
  },
  {
    key: 'purchase_day_book_detailed',
    title: 'Purchase Day Book (Detailed)',
    description: 'Detailed list of all purchase transactions.',
    icon: 'fa-book',
    sourceDataKey: 'purchases_raw',
    availableFilters: ['date', 'party'],
    onRowClick: openReportRowDocument,
    aggregator: aggregatePurchaseDayBookDetailed,
    columns: [
      dateColumn('Date', 'date'),
      textColumn('Invoice #', 'purchaseInvoiceNumber'),
      textColumn('Supplier', 'supplierName'),
      moneyColumn('Net Amt', 'total', true),
    ],
  },
  {
    key: 'item_wise_purchase',
    title: 'Item Wise Purchase Report',
    description: 'Purchase analysis by product.',
    icon: 'fa-tag',
    sourceDataKey: 'purchases_flat',
    availableFilters: ['date', 'party', 'item', 'category'],
    searchableKeys: ['productName', 'productCode'],
    aggregator: aggregateItemWisePurchase,
    columns: [
      textColumn('Product Code', 'productCode'),
      textColumn('Product Name', 'productName'),
      textColumn('Unit', 'unitName'),
      { header: 'Qty Purchased', accessor: 'quantityPurchased', isNumeric: true },
      moneyColumn('Net Amount', 'netAmount'),
    ],
  },
  {
    key: 'category_wise_purchase',
    title: 'Category Wise Purchase',
    description: 'Purchases by product category.',
    icon: 'fa-tags',
    sourceDataKey: 'purchases_flat',
    availableFilters: ['date', 'party', 'category'],
    aggregator: aggregateCategoryWisePurchase,
    columns: [textColumn('Category', 'category'), moneyColumn('Net Purchase', 'netAmount')],
  },
  {
    key: 'subcategory_wise_purchase',
    title: 'Subcategory Wise Purchase',
    description: 'Purchases by product subcategory.',
    icon: 'fa-tag',
    sourceDataKey: 'purchases_flat',
    availableFilters: ['date', 'party', 'category'],
    // Passes on three arguments, so the fourth one that the day book summary uses does not reach
    // this aggregator.
    aggregator: (rows, dataSet, range) => aggregateNetBySubcategory(rows, dataSet, range),
    columns: [
      textColumn('Main Category', 'mainCategory'),
      textColumn('Subcategory', 'subCategory'),
      moneyColumn('Net Purchase', 'netAmount'),
    ],
  },
  {
    key: 'supplier_wise_purchase',
    title: 'Supplier Wise Purchase',
    description: 'Total purchases from each supplier.',
    icon: 'fa-truck',
    sourceDataKey: 'purchases_raw',
    availableFilters: ['date', 'party'],
    aggregator: aggregateSupplierWisePurchase,
    columns: [textColumn('Supplier', 'supplierName'), moneyColumn('Net Purchase', 'netPurchase')],
  },
  agingReport({
    key: 'item_purchase_aging',
    title: 'Item Purchase Aging',
    description: 'Find items not purchased recently.',
    list: 'purchases',
    fields: { date: 'lastPurchaseDate', days: 'daysSinceLastPurchase', never: 'Never Purchased' },
    headers: { date: 'Last Purchase Date', days: 'Days Since Purchase' },
  }),
];
