import type { DocumentItem, Product } from '../records';
import { amountOf, paymentDetailsOf } from '../figures/amounts';
import { timeOfDateText } from '../figures/localCalendar';
import { discountsOf, documentCost, isCountedDocument, roundOffOf } from './documentFigures';
import { keyNumbering, keyTextOf } from './keyNumbering';
import { dayKeyOf } from './reportCells';
import type { RunPlace } from './reportTypes';

/**
 * The money figures and keys of every document of a sale or purchase list version, read into
 * columns once and shared by every report, so that a run sums numbers at the kept positions
 * instead of walking the stored records.
 */
export type DocumentColumns = {
  time: Float64Array;
  counted: Uint8Array;
  /** The local calendar day, numbered. */
  dayKeys: Int32Array;
  subtotal: Float64Array;
  discounts: Float64Array;
  roundOff: Float64Array;
  /** Subtotal less discounts: VAT included when VAT is on. */
  net: Float64Array;
  /** Subtotal less discounts less VAT. */
  netOfVat: Float64Array;
  vat: Float64Array;
  total: Float64Array;
  /** What was left to pay later: a sale's credit tender (its total without tender), else the total. */
  creditPart: Float64Array;
  /** The customer and user ids as text (empty for none), numbered; `...Texts` holds them by number. */
  customerNumbers: Int32Array;
  customerTexts: string[];
  customerNumberOf: ReadonlyMap<string, number>;
  userNumbers: Int32Array;
  userTexts: string[];
};

type StoredDocument = Parameters<typeof discountsOf>[0] & {
  date?: unknown;
  vat?: unknown;
  total?: unknown;
  customerId?: unknown;
  userId?: unknown;
  isCancelled?: unknown;
  items?: DocumentItem[];
  paymentdetails?: unknown;
  paymentDetails?: unknown;
};

type ProductLookup = Record<string, Product | undefined>;

const cache = new WeakMap<readonly object[], DocumentColumns>();

export function documentColumnsOf(list: readonly object[]): DocumentColumns {
  const hit = cache.get(list);
  if (hit) return hit;
  const size = list.length;
  const columns: DocumentColumns = {
    time: new Float64Array(size),
    counted: new Uint8Array(size),
    dayKeys: new Int32Array(size),
    subtotal: new Float64Array(size),
    discounts: new Float64Array(size),
    roundOff: new Float64Array(size),
    net: new Float64Array(size),
    netOfVat: new Float64Array(size),
    vat: new Float64Array(size),
    total: new Float64Array(size),
    creditPart: new Float64Array(size),
    customerNumbers: new Int32Array(size),
    customerTexts: [],
    customerNumberOf: new Map(),
    userNumbers: new Int32Array(size),
    userTexts: [],
  };
  const days = keyNumbering();
  const customers = keyNumbering();
  const users = keyNumbering();
  columns.customerTexts = customers.texts;
  columns.customerNumberOf = customers.numbers;
  columns.userTexts = users.texts;
  for (let index = 0; index < size; index += 1) {
    const document = list[index] as StoredDocument;
    const subtotal = amountOf(document.subtotal);
    const discounts = discountsOf(document);
    const net = subtotal - discounts;
    const vat = amountOf(document.vat);
    const total = amountOf(document.total);
    const tendered = document.paymentdetails || document.paymentDetails;
    columns.time[index] = timeOfDateText(document.date);
    columns.counted[index] = isCountedDocument(document) ? 1 : 0;
    columns.dayKeys[index] = days.numberOf(dayKeyOf(document.date));
    columns.subtotal[index] = subtotal;
    columns.discounts[index] = discounts;
    columns.roundOff[index] = roundOffOf(document);
    columns.net[index] = net;
    columns.netOfVat[index] = net - vat;
    columns.vat[index] = vat;
    columns.total[index] = total;
    columns.creditPart[index] = tendered ? amountOf(paymentDetailsOf(document).creditAmount) : total;
    columns.customerNumbers[index] = customers.numberOf(keyTextOf(document.customerId));
    columns.userNumbers[index] = users.numberOf(keyTextOf(document.userId));
  }
  cache.set(list, columns);
  return columns;
}

const costCache = new WeakMap<readonly object[], { productMap: ProductLookup; costs: Float64Array }>();

/** The cost of each document's lines, for one version of the list and of the products. */
export function documentCostsOf(list: readonly object[], productMap: ProductLookup): Float64Array {
  const hit = costCache.get(list);
  if (hit && hit.productMap === productMap) return hit.costs;
  const costs = new Float64Array(list.length);
  for (let index = 0; index < list.length; index += 1) {
    costs[index] = documentCost(list[index] as StoredDocument, productMap);
  }
  costCache.set(list, { productMap, costs });
  return costs;
}

/** The sum of a column's figures at the place's counted positions. */
export function columnSum(place: RunPlace, figure: (index: number) => number): number {
  const { counted } = documentColumnsOf(place.source);
  let sum = 0;
  for (let at = 0; at < place.positions.length; at += 1) {
    const index = place.positions[at];
    if (counted[index]) sum += figure(index);
  }
  return sum;
}
