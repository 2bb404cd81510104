import type { DocumentItem, Product } from '../records';
import { amountOf, paymentDetailsOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { documentCost, isCountedDocument, netAmountOf } from './documentFigures';
import type { RunPlace } from './reportTypes';
import type { DateRange, ReportRow } from './reportTypes';

/**
 * The money figures of every document of a list, read into columns once per list version, so
 * that a report run sums numbers at the kept positions instead of walking the stored records.
 */
export type DocumentColumns = {
  time: Float64Array;
  counted: Uint8Array;
  /** Subtotal less discounts less VAT. */
  netOfVat: Float64Array;
  vat: Float64Array;
  total: Float64Array;
  cost: Float64Array;
  /** What was left to pay later: a sale's credit tender (its total without tender), else the total. */
  creditPart: Float64Array;
};

type StoredDocument = Parameters<typeof netAmountOf>[0] & {
  date?: unknown;
  vat?: unknown;
  total?: unknown;
  items?: DocumentItem[];
  paymentdetails?: unknown;
  paymentDetails?: unknown;
};

type ProductLookup = Record<string, Product | undefined>;

const cache = new WeakMap<readonly object[], { productMap: ProductLookup; columns: DocumentColumns }>();

export function documentColumnsOf(
  list: readonly StoredDocument[],
  productMap: ProductLookup,
): DocumentColumns {
  const hit = cache.get(list);
  if (hit && hit.productMap === productMap) return hit.columns;
  const size = list.length;
  const columns: DocumentColumns = {
    time: new Float64Array(size),
    counted: new Uint8Array(size),
    netOfVat: new Float64Array(size),
    vat: new Float64Array(size),
    total: new Float64Array(size),
    cost: new Float64Array(size),
    creditPart: new Float64Array(size),
  };
  for (let index = 0; index < size; index += 1) {
    const document = list[index];
    const vat = amountOf(document.vat);
    const total = amountOf(document.total);
    const tendered = document.paymentdetails || document.paymentDetails;
    columns.time[index] = timeOfDateText(document.date);
    columns.counted[index] = isCountedDocument(document) ? 1 : 0;
    columns.netOfVat[index] = netAmountOf(document) - vat;
    columns.vat[index] = vat;
    columns.total[index] = total;
    columns.cost[index] = documentCost(document, productMap);
    columns.creditPart[index] = tendered ? amountOf(paymentDetailsOf(document).creditAmount) : total;
  }
  cache.set(list, { productMap, columns });
  return columns;
}

/** The positions of the counted documents dated within the range (every bound open when absent). */
export function countedWithin(columns: DocumentColumns, range: DateRange): Int32Array {
  const from = range.start?.getTime();
  const to = range.end?.getTime();
  const positions = new Int32Array(columns.time.length);
  let kept = 0;
  for (let index = 0; index < columns.time.length; index += 1) {
    if (!columns.counted[index]) continue;
    const time = columns.time[index];
    if (from !== undefined && !(time >= from)) continue;
    if (to !== undefined && !(time <= to)) continue;
    positions[kept] = index;
    kept += 1;
  }
  return positions.subarray(0, kept);
}

/** A list's place in its source: the one handed, else the list itself at every position. */
export function placeOfList(list: readonly object[], place: RunPlace | undefined): RunPlace {
  if (place) return place;
  const positions = new Int32Array(list.length);
  for (let index = 0; index < list.length; index += 1) positions[index] = index;
  return { source: list as readonly ReportRow[], positions };
}

/** The sum of one column at the place's counted positions. */
export function columnSum(
  place: RunPlace,
  productMap: ProductLookup,
  figure: (columns: DocumentColumns, index: number) => number,
): number {
  const columns = documentColumnsOf(place.source as readonly StoredDocument[], productMap);
  let sum = 0;
  for (let at = 0; at < place.positions.length; at += 1) {
    const index = place.positions[at];
    if (columns.counted[index]) sum += figure(columns, index);
  }
  return sum;
}
