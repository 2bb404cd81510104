import { amountOf } from '../figures/amounts';
import type { Product, Sale } from '../records';
import { discountsOf, documentCost, documentProfit, netAmountOf, roundOffOf } from './documentFigures';
import { dayKeyOf } from './reportCells';
import type { ReportRow, RunPlace } from './reportTypes';

/** The rows' own place when a caller hands rows that are no source list. */
export function placeOf(rows: ReportRow[], place: RunPlace | undefined): RunPlace {
  if (place) return place;
  const positions = new Int32Array(rows.length);
  for (let index = 0; index < rows.length; index += 1) positions[index] = index;
  return { source: rows, positions };
}

function perSource<R>(build: (source: readonly ReportRow[]) => R): (source: readonly ReportRow[]) => R {
  const cache = new WeakMap<readonly ReportRow[], R>();
  return (source) => {
    let built = cache.get(source);
    if (built === undefined) cache.set(source, (built = build(source)));
    return built;
  };
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Each distinct key as a small number: a run then finds a group by index, not by hashing a text. */
function keyNumbering(): { numberOf: (text: string) => number; texts: string[] } {
  const numbers = new Map<string, number>();
  const texts: string[] = [];
  return {
    texts,
    numberOf: (text) => {
      let number = numbers.get(text);
      if (number === undefined) {
        number = texts.length;
        numbers.set(text, number);
        texts.push(text);
      }
      return number;
    },
  };
}

export type DocumentColumnsOfRun = {
  counted: Uint8Array;
  /** The local calendar day, numbered. */
  dayKeys: Int32Array;
  subtotal: Float64Array;
  discounts: Float64Array;
  roundOff: Float64Array;
  total: Float64Array;
  net: Float64Array;
  customerKeys: string[];
  userKeys: string[];
};

/** The money figures and keys of each document of a sale or purchase list version. */
export const documentColumnsOf = perSource((source): DocumentColumnsOfRun => {
  const size = source.length;
  const columns: DocumentColumnsOfRun = {
    counted: new Uint8Array(size),
    dayKeys: new Int32Array(size),
    subtotal: new Float64Array(size),
    discounts: new Float64Array(size),
    roundOff: new Float64Array(size),
    total: new Float64Array(size),
    net: new Float64Array(size),
    customerKeys: new Array<string>(size),
    userKeys: new Array<string>(size),
  };
  const days = keyNumbering();
  for (let index = 0; index < size; index += 1) {
    const document = source[index] as unknown as Sale;
    columns.counted[index] = document.isCancelled === true ? 0 : 1;
    columns.dayKeys[index] = days.numberOf(dayKeyOf(document.date));
    columns.subtotal[index] = amountOf(document.subtotal);
    columns.discounts[index] = discountsOf(document);
    columns.roundOff[index] = roundOffOf(document);
    columns.total[index] = amountOf(document.total);
    columns.net[index] = netAmountOf(document);
    columns.customerKeys[index] = textOf(document.customerId);
    columns.userKeys[index] = textOf(document.userId);
  }
  return columns;
});

export type SaleCostColumns = { cost: Float64Array; profit: Float64Array };

const costCache = new WeakMap<readonly ReportRow[], { productMap: object; columns: SaleCostColumns }>();

/** Cost and profit (net of VAT) of each sale of a list version, for one version of the products. */
export function saleCostColumnsOf(
  source: readonly ReportRow[],
  productMap: Record<string, Product | undefined>,
): SaleCostColumns {
  const hit = costCache.get(source);
  if (hit && hit.productMap === productMap) return hit.columns;
  const columns = { cost: new Float64Array(source.length), profit: new Float64Array(source.length) };
  source.forEach((row, index) => {
    const sale = row as unknown as Sale;
    columns.cost[index] = documentCost(sale, productMap);
    columns.profit[index] = documentProfit(sale, productMap);
  });
  costCache.set(source, { productMap, columns });
  return columns;
}

export type LineColumns = {
  counted: Uint8Array;
  lineTotal: Float64Array;
  profit: Float64Array;
  quantity: Float64Array;
  /** Numbered keys: product id and unit name together. */
  productUnitKeys: Int32Array;
  /** Main category, "Uncategorized" when none. */
  mainKeys: Int32Array;
  /** Main and sub category together, each "N/A" when none. */
  subcategoryKeys: Int32Array;
  /** The line's area id; `areaTexts` holds the ids by number. */
  areaKeys: Int32Array;
  areaTexts: string[];
  /** How many distinct keys each numbering gave. */
  keyCounts: { productUnit: number; main: number; subcategory: number; area: number };
};

/** The amounts and group keys of each flattened line of a list version. */
export const lineColumnsOf = perSource((source): LineColumns => {
  const size = source.length;
  const columns: LineColumns = {
    counted: new Uint8Array(size),
    lineTotal: new Float64Array(size),
    profit: new Float64Array(size),
    quantity: new Float64Array(size),
    productUnitKeys: new Int32Array(size),
    mainKeys: new Int32Array(size),
    subcategoryKeys: new Int32Array(size),
    areaKeys: new Int32Array(size),
    areaTexts: [],
    keyCounts: { productUnit: 0, main: 0, subcategory: 0, area: 0 },
  };
  const [productUnits, mains, subcategories, areas] = [
    keyNumbering(),
    keyNumbering(),
    keyNumbering(),
    keyNumbering(),
  ];
  columns.areaTexts = areas.texts;
  for (let index = 0; index < size; index += 1) {
    const line = source[index];
    const category = line.category as Product['category'] | undefined;
    columns.counted[index] = line.isCancelled === true ? 0 : 1;
    columns.lineTotal[index] = amountOf(line.lineTotal ?? line.linetotal);
    columns.profit[index] = amountOf(line.profit);
    columns.quantity[index] = amountOf(line.quantity);
    columns.productUnitKeys[index] = productUnits.numberOf(
      `${textOf(line.productId)}\u0000${textOf(line.unitName)}`,
    );
    columns.mainKeys[index] = mains.numberOf(category?.main || 'Uncategorized');
    columns.subcategoryKeys[index] = subcategories.numberOf(
      `${category?.main || 'N/A'}\u0000${category?.sub || 'N/A'}`,
    );
    columns.areaKeys[index] = areas.numberOf(textOf(line.areaId));
  }
  columns.keyCounts = {
    productUnit: productUnits.texts.length,
    main: mains.texts.length,
    subcategory: subcategories.texts.length,
    area: areas.texts.length,
  };
  return columns;
});

/** Groups in order of first appearance: each counted position joins its key's group, started from its row. */
export function groupPositions<G>(
  place: RunPlace,
  counted: Uint8Array,
  keyOf: (position: number) => string | number | undefined,
  create: (row: ReportRow) => G | undefined,
  add: (group: G, position: number) => void,
): G[] {
  // Numbered keys index an array; texts go through a map. Null marks a key that starts no group.
  const byNumber: (G | null | undefined)[] = [];
  const byText = new Map<string, G | null>();
  const order: (G | null)[] = [];
  const { source, positions } = place;
  for (let at = 0; at < positions.length; at += 1) {
    const position = positions[at];
    if (!counted[position]) continue;
    const key = keyOf(position);
    if (key === undefined) continue;
    let group = typeof key === 'number' ? byNumber[key] : byText.get(key);
    if (group === undefined) {
      group = create(source[position]) ?? null;
      if (typeof key === 'number') byNumber[key] = group;
      else byText.set(key, group);
      order.push(group);
    }
    if (group !== null) add(group, position);
  }
  return order.filter((group): group is G => group !== null);
}

const rowCache = new WeakMap<
  readonly ReportRow[],
  Map<object, { versions: object[]; rows: (ReportRow | undefined)[] }>
>();

/**
 * The row a report builds of the record at a position, kept while the list and the given
 * versions (products, customers) stay the same, so a rerun builds only its output list.
 */
export function rowAtPosition(
  source: readonly ReportRow[],
  report: object,
  versions: object[],
  build: (record: ReportRow) => ReportRow,
): (position: number) => ReportRow {
  let byReport = rowCache.get(source);
  if (!byReport) rowCache.set(source, (byReport = new Map()));
  let entry = byReport.get(report);
  if (!entry || entry.versions.some((version, index) => version !== versions[index])) {
    entry = { versions, rows: new Array<ReportRow | undefined>(source.length) };
    byReport.set(report, entry);
  }
  const { rows } = entry;
  return (position) => (rows[position] ??= build(source[position]));
}

export type LineSums = { quantity: number; lineTotal: number; profit: number };

/** A numbered key of each line, how many numbers it has, and which of them start a group. */
export type LineKeyColumn = { keys: Int32Array; count: number; accept?: (key: number) => boolean };

/**
 * The counted lines at the kept positions grouped by a numbered key, in order of first
 * appearance, their quantities, line totals and profits summed in columns of their own.
 */
export function lineGroupsOf<G>(
  place: RunPlace,
  keyColumnOf: (columns: LineColumns) => LineKeyColumn,
  create: (firstLine: ReportRow, sums: LineSums) => G,
): G[] {
  const columns = lineColumnsOf(place.source);
  const { keys, count, accept } = keyColumnOf(columns);
  // 0: not met yet; 1: a group; 2: a key that starts no group.
  const state = new Uint8Array(count);
  const first = new Int32Array(count);
  const quantity = new Float64Array(count);
  const lineTotal = new Float64Array(count);
  const profit = new Float64Array(count);
  const order: number[] = [];
  const { positions } = place;
  for (let at = 0; at < positions.length; at += 1) {
    const position = positions[at];
    if (!columns.counted[position]) continue;
    const key = keys[position];
    if (state[key] === 0) {
      state[key] = accept && !accept(key) ? 2 : 1;
      if (state[key] === 1) {
        first[key] = position;
        order.push(key);
      }
    }
    if (state[key] !== 1) continue;
    quantity[key] += columns.quantity[position];
    lineTotal[key] += columns.lineTotal[position];
    profit[key] += columns.profit[position];
  }
  return order.map((key) =>
    create(place.source[first[key]], {
      quantity: quantity[key],
      lineTotal: lineTotal[key],
      profit: profit[key],
    }),
  );
}
