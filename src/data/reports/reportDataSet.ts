import { flattenedPurchaseLinesOf, flattenedSaleLinesOf, recordsById } from './reportIndexes';
import type { ReportDataSet } from './reportTypes';

export type ReportLists = Omit<
  ReportDataSet,
  'productMap' | 'flattenedSalesItems' | 'flattenedPurchaseItems' | 'selectedShift'
>;

/** The data set of a report run; its maps and flattened lines are built once per version of their lists. */
export function reportDataSetOf(lists: ReportLists): ReportDataSet {
  return {
    ...lists,
    productMap: recordsById(lists.products),
    flattenedSalesItems: flattenedSaleLinesOf(lists.salesHistory, lists.products, lists.customers),
    flattenedPurchaseItems: flattenedPurchaseLinesOf(lists.purchases, lists.products, lists.suppliers),
  };
}
