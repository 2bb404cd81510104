import type { Customer, DocumentItem, Product, Sale } from '../records';
import { amountOf, lineTotalOf } from '../figures/amounts';
import { documentColumnsOf } from './documentColumnsOf';
import {
  billDiscountShares,
  isCountedDocument,
  lineProfitOf,
  lineUnitFactor,
  lineUnitName,
  netOfVatFactor,
} from './documentFigures';
import { WALK_IN, type FlatSaleLine } from './flatLines';
import { keyTextOf } from './keyNumbering';
import { lineColumnsFor, type LineColumns } from './lineColumns';
import type { ReportRow } from './reportTypes';

type Lookup<T> = Record<string, T | undefined>;

/**
 * Every line of a sale list version, read straight from the sales into columns. A line record
 * is made only when a report asks for one (a group's first line, a filter's test): half a
 * million records made up front would outlive the young generation and cost far more than
 * their share at a large shop.
 */
export type SaleLines = {
  /**
   * One slot per line, in sale and line order, empty until its line is made: a run's source
   * list, whose identity keys the run's per-list caches. Read a slot through `lineAt`.
   */
  slots: readonly ReportRow[];
  columns: LineColumns;
  /** Each line's moment, its sale's, read on first ask. */
  times: () => Float64Array;
  cogs: Float64Array;
  /** The line at a position, made on first ask and kept in its slot. */
  lineAt: (position: number) => FlatSaleLine;
  /** The line at a position made anew and kept nowhere, for a pass over every line. */
  makeLine: (position: number) => FlatSaleLine;
  /** Every line, each made once. */
  all: () => FlatSaleLine[];
};

const bySlots = new WeakMap<readonly object[], SaleLines>();

/** The sale lines whose slots a source list is; undefined for any other list. */
export function saleLinesOfSlots(source: readonly object[]): SaleLines | undefined {
  return bySlots.get(source);
}

/** The row at a position of a run's source: a sale line made on demand, else the list's own row. */
export function sourceRowAt(source: readonly ReportRow[], position: number): ReportRow {
  const lines = bySlots.get(source);
  return lines ? (lines.lineAt(position) as unknown as ReportRow) : source[position];
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

export function saleLinesOf(
  salesHistory: Sale[],
  productMap: Lookup<Product>,
  customersById: Lookup<Customer>,
): SaleLines {
  let size = 0;
  for (const sale of salesHistory) size += sale.items?.length ?? 0;
  const saleAt = new Int32Array(size);
  const itemAt = new Int32Array(size);
  const cogs = new Float64Array(size);
  const { columns, productUnits, mains, subcategories, areas, finish } = lineColumnsFor(size);
  // What a line reads of its product, found once per product and unit instead of once per line.
  type UnitKeys = { key: number; factor: number };
  type ProductKeys = {
    product: Product | undefined;
    main: number;
    sub: number;
    units: Map<string, UnitKeys>;
  };
  const byText = new Map<string, ProductKeys>();
  const byId = new Map<unknown, ProductKeys>();
  const productKeysOf = (productId: unknown): ProductKeys => {
    let keys = byId.get(productId);
    if (keys === undefined) {
      const text = keyTextOf(productId);
      keys = byText.get(text);
      if (keys === undefined) {
        const product = productMap[text];
        const main = product?.category?.main;
        const sub = product?.category?.sub;
        keys = {
          product,
          main: mains.numberOf(main || 'Uncategorized'),
          sub: subcategories.numberOf(main || 'N/A', sub || 'N/A'),
          units: new Map(),
        };
        byText.set(text, keys);
      }
      byId.set(productId, keys);
    }
    return keys;
  };
  const unitKeysMade = (
    productId: unknown,
    keys: ProductKeys,
    line: DocumentItem,
    name: string,
  ): UnitKeys => ({
    key: productUnits.numberOf(keyTextOf(productId), name || 'Unknown Unit'),
    factor: lineUnitFactor(line, keys.product),
  });
  const unitKeysOf = (productId: unknown, keys: ProductKeys, line: DocumentItem): UnitKeys => {
    const name = lineUnitName(line);
    // A unit record carries its own factor; a unit's name takes the product's unit of that name.
    if (typeof line.unit === 'object' && line.unit !== null) return unitKeysMade(productId, keys, line, name);
    let unit = keys.units.get(name);
    if (unit === undefined) keys.units.set(name, (unit = unitKeysMade(productId, keys, line, name)));
    return unit;
  };
  let at = 0;
  for (let saleIndex = 0; saleIndex < salesHistory.length; saleIndex += 1) {
    const sale = salesHistory[saleIndex];
    const items = sale.items ?? [];
    if (items.length === 0) continue;
    const customer = hasId(sale.customerId) ? customersById[String(sale.customerId)] : undefined;
    const area = areas.numberOf(keyTextOf(customer?.areaId));
    const counted = isCountedDocument(sale) ? 1 : 0;
    const vatFactor = netOfVatFactor(sale);
    const first = at;
    for (let index = 0; index < items.length; index += 1) {
      const line = items[index];
      const keys = productKeysOf(line.productId);
      const unit = unitKeysOf(line.productId, keys, line);
      const quantity = amountOf(line.quantity);
      saleAt[at] = saleIndex;
      itemAt[at] = index;
      // As the cost of a line: nothing for an unknown product.
      cogs[at] = keys.product ? amountOf(keys.product.costPrice) * quantity * unit.factor : 0;
      columns.counted[at] = counted;
      columns.lineTotal[at] = lineTotalOf(line);
      columns.quantity[at] = quantity;
      columns.productUnitKeys[at] = unit.key;
      columns.mainKeys[at] = keys.main;
      columns.subcategoryKeys[at] = keys.sub;
      columns.areaKeys[at] = area;
      at += 1;
    }
    const billDiscount = amountOf(sale.billDiscount);
    const shares =
      billDiscount === 0
        ? undefined
        : billDiscountShares(Array.from(columns.lineTotal.subarray(first, at)), billDiscount);
    for (let line = first; line < at; line += 1) {
      columns.profit[line] = lineProfitOf(
        columns.lineTotal[line],
        shares ? shares[line - first] : 0,
        cogs[line],
        vatFactor,
      );
    }
  }
  finish();

  const makeLine = (position: number): FlatSaleLine => {
    const sale = salesHistory[saleAt[position]];
    const line = sale.items[itemAt[position]];
    const product = productMap[String(line.productId)];
    const customer = hasId(sale.customerId) ? customersById[String(sale.customerId)] : undefined;
    // A literal of fixed shape, so every line shares one hidden class.
    return {
      productId: line.productId,
      productName: line.productName,
      quantity: line.quantity,
      unit: line.unit,
      unitPrice: line.unitPrice,
      discount: line.discount,
      description: line.description,
      lineTotal: columns.lineTotal[position],
      saleDate: sale.date,
      saleId: sale.id,
      invoiceNumber: sale.invoiceNumber,
      isCancelled: columns.counted[position] === 0,
      name: product ? product.name : 'Unknown Product',
      unitName: lineUnitName(line) || 'Unknown Unit',
      customerId: sale.customerId,
      customerName: customer?.name || WALK_IN,
      areaId: customer?.areaId,
      productCode: product ? product.productCode : 'N/A',
      category: product?.category,
      cogs: cogs[position],
      profit: columns.profit[position],
    };
  };
  const slots = new Array<FlatSaleLine | undefined>(size);
  const lineAt = (position: number) => (slots[position] ??= makeLine(position));
  let times: Float64Array | undefined;
  const timesOfLines = () => {
    if (times) return times;
    const saleTimes = documentColumnsOf(salesHistory).time;
    times = new Float64Array(size);
    for (let position = 0; position < size; position += 1) times[position] = saleTimes[saleAt[position]];
    return times;
  };
  const lines: SaleLines = {
    slots: slots as unknown as ReportRow[],
    columns,
    times: timesOfLines,
    cogs,
    lineAt,
    makeLine,
    all: () => Array.from({ length: size }, (_, position) => lineAt(position)),
  };
  bySlots.set(lines.slots, lines);
  return lines;
}
