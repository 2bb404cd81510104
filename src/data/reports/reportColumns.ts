import { amountOf } from '../figures/amounts';
import type { Product } from '../records';
import { keyTextOf as textOf } from './keyNumbering';
import { lineColumnsFor, type LineColumns } from './lineColumns';
import type { ReportRow, RunPlace } from './reportTypes';
import { saleLinesOfSlots, sourceRowAt } from './saleLines';

export type { LineColumns } from './lineColumns';

function perSource<R>(build: (source: readonly ReportRow[]) => R): (source: readonly ReportRow[]) => R {
  const cache = new WeakMap<readonly ReportRow[], R>();
  return (source) => {
    let built = cache.get(source);
    if (built === undefined) cache.set(source, (built = build(source)));
    return built;
  };
}

/** The amounts and group keys of each line of a list version: sale lines' read from their sales. */
export function lineColumnsOf(source: readonly ReportRow[]): LineColumns {
  return saleLinesOfSlots(source)?.columns ?? columnsOfLineRecords(source);
}

const columnsOfLineRecords = perSource((source): LineColumns => {
  const size = source.length;
  const { columns, productUnits, mains, subcategories, areas, finish } = lineColumnsFor(size);
  for (let index = 0; index < size; index += 1) {
    const line = source[index];
    const category = line.category as Product['category'] | undefined;
    columns.counted[index] = line.isCancelled === true ? 0 : 1;
    columns.lineTotal[index] = amountOf(line.lineTotal ?? line.linetotal);
    columns.profit[index] = amountOf(line.profit);
    columns.quantity[index] = amountOf(line.quantity);
    columns.productUnitKeys[index] = productUnits.numberOf(textOf(line.productId), textOf(line.unitName));
    columns.mainKeys[index] = mains.numberOf(category?.main || 'Uncategorized');
    columns.subcategoryKeys[index] = subcategories.numberOf(category?.main || 'N/A', category?.sub || 'N/A');
    columns.areaKeys[index] = areas.numberOf(textOf(line.areaId));
  }
  return finish();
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
  Map<object, { versions: object[]; rowAt: (position: number) => ReportRow }>
>();

/**
 * The row a report builds of the record at a position, kept while the list and the given
 * versions (products, customers) stay the same, so a rerun builds only its output list.
 */
export function rowAtPosition(
  source: readonly ReportRow[],
  report: object,
  versions: object[],
  build: (record: ReportRow, position: number) => ReportRow,
): (position: number) => ReportRow {
  let byReport = rowCache.get(source);
  if (!byReport) rowCache.set(source, (byReport = new Map()));
  let entry = byReport.get(report);
  if (!entry || entry.versions.some((version, index) => version !== versions[index])) {
    const rows = new Array<ReportRow | undefined>(source.length);
    // Kept with its rows, so every run of these versions calls one function: code optimised
    // around a function made per run is thrown away when that function is collected. The
    // first run's `build` serves them all, as it builds the same rows of the same versions.
    const rowAt = (position: number) => (rows[position] ??= build(source[position], position));
    entry = { versions, rowAt };
    byReport.set(report, entry);
  }
  return entry.rowAt;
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
  const refused = new Uint8Array(count);
  if (accept) for (let key = 0; key < count; key += 1) refused[key] = accept(key) ? 0 : 1;
  const sums = sumLineGroups(place.positions, columns, keys, refused);
  return sums.order.map((key) =>
    create(sourceRowAt(place.source, sums.first[key]), {
      quantity: sums.quantity[key],
      lineTotal: sums.lineTotal[key],
      profit: sums.profit[key],
    }),
  );
}

/**
 * The sums of each group, in a loop that calls nothing: a report's own callbacks, new with
 * each run, would be built into the loop's optimised code and throw it away when collected.
 */
function sumLineGroups(
  positions: ArrayLike<number>,
  columns: LineColumns,
  keys: Int32Array,
  refused: Uint8Array,
) {
  const count = refused.length;
  const met = new Uint8Array(count);
  const first = new Int32Array(count);
  const quantity = new Float64Array(count);
  const lineTotal = new Float64Array(count);
  const profit = new Float64Array(count);
  const order: number[] = [];
  for (let at = 0; at < positions.length; at += 1) {
    const position = positions[at];
    if (!columns.counted[position]) continue;
    const key = keys[position];
    if (refused[key]) continue;
    if (!met[key]) {
      met[key] = 1;
      first[key] = position;
      order.push(key);
    }
    quantity[key] += columns.quantity[position];
    lineTotal[key] += columns.lineTotal[position];
    profit[key] += columns.profit[position];
  }
  return { order, first, quantity, lineTotal, profit };
}
