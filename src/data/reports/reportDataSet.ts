import { flattenedPurchaseLinesOf, recordsById, saleLinesFor } from './reportIndexes';
import type { ReportDataSet } from './reportTypes';

export type ReportLists = Omit<
  ReportDataSet,
  'productMap' | 'saleLines' | 'flattenedPurchaseItems' | 'selectedShift'
>;

// One empty list for every missing one, so a missing list keeps its identity from run to run.
const NONE: never[] = [];

/** The data set of a report run; its maps and lines are built once per version of their lists. */
export function reportDataSetOf(given: ReportLists): ReportDataSet {
  const lists = { ...given } as Record<string, unknown>;
  for (const [key, value] of Object.entries(lists)) {
    if (key !== 'companyProfile' && !Array.isArray(value)) lists[key] = NONE;
  }
  const whole = lists as ReportLists;
  return {
    ...whole,
    companyProfile: given.companyProfile ?? null,
    productMap: recordsById(whole.products),
    saleLines: saleLinesFor(whole.salesHistory, whole.products, whole.customers),
    flattenedPurchaseItems: flattenedPurchaseLinesOf(whole.purchases, whole.products, whole.suppliers),
  };
}
