import type { Customer, JournalVoucher, Product, Purchase, RecordId, Sale, Supplier } from '../records';
import { amountOf } from '../figures/amounts';
import { mapById } from '../figures/lookupMaps';
import { flattenPurchaseLines, type FlatPurchaseLine } from './flatLines';
import { saleLinesOf, type SaleLines } from './saleLines';
import { noteLinesOf } from './sourceTimes';

/**
 * Lookups built once per version of the lists they are made from. Lists are replaced, never
 * changed in place, so a list's identity names its version; a new version builds anew.
 */

function perList<L extends object, R>(build: (list: L) => R): (list: L) => R {
  const cache = new WeakMap<L, R>();
  return (list) => {
    let built = cache.get(list);
    if (built === undefined) {
      built = build(list);
      cache.set(list, built);
    }
    return built;
  };
}

/** Keyed on two or three lists: the flattened lines depend on the documents and their masters. */
function perLists<A extends object, B extends object, C extends object, R>(
  build: (a: A, b: B, c: C) => R,
): (a: A, b: B, c: C) => R {
  const cache = new WeakMap<A, { b: B; c: C; built: R }>();
  return (a, b, c) => {
    const hit = cache.get(a);
    if (hit && hit.b === b && hit.c === c) return hit.built;
    const built = build(a, b, c);
    cache.set(a, { b, c, built });
    return built;
  };
}

const byId = perList((list: { id: RecordId }[]) => mapById(list));

/** Id to record, of any list with ids; a later record with the same id wins. */
export function recordsById<T extends { id: RecordId }>(list: T[]): Record<string, T> {
  return byId(list) as Record<string, T>;
}

const saleLines = perLists((sales: Sale[], products: Product[], customers: Customer[]) =>
  saleLinesOf(sales, recordsById(products), recordsById(customers)),
);
const flatPurchases = perLists((purchases: Purchase[], products: Product[], suppliers: Supplier[]) => {
  const lines = flattenPurchaseLines(purchases, recordsById(products), recordsById(suppliers));
  noteLinesOf(lines, purchases);
  return lines;
});

/** Every line of every sale, cancelled ones flagged, read once per version of the three lists. */
export function saleLinesFor(sales: Sale[], products: Product[], customers: Customer[]): SaleLines {
  return saleLines(sales, products, customers);
}

export function flattenedPurchaseLinesOf(
  purchases: Purchase[],
  products: Product[],
  suppliers: Supplier[],
): FlatPurchaseLine[] {
  return flatPurchases(purchases, products, suppliers);
}

/** Invoice number to its sale; the first sale listed under a number keeps it. */
export const saleByInvoiceNumber = perList((salesHistory: Sale[]) => {
  const byNumber = new Map<string, Sale>();
  for (const sale of salesHistory) {
    const number = String(sale.invoiceNumber ?? '');
    if (number && !byNumber.has(number)) byNumber.set(number, sale);
  }
  return byNumber;
});

export type InvoiceSettlement = { amount: number; writeOff: number };

/**
 * What the vouchers have settled and written off of each invoice, keyed by the invoice id as
 * text. Every voucher with settlements counts, whatever its approval status.
 */
export const settledAmountByInvoice = perList((journalVouchers: JournalVoucher[]) => {
  const settled = new Map<string, InvoiceSettlement>();
  for (const voucher of journalVouchers) {
    for (const allocation of voucher.settlements ?? []) {
      const key = String(allocation.invoiceId ?? '');
      if (!key) continue;
      const entry = settled.get(key) ?? { amount: 0, writeOff: 0 };
      entry.amount += amountOf(allocation.amount);
      entry.writeOff += amountOf(allocation.writeoff);
      settled.set(key, entry);
    }
  }
  return settled as ReadonlyMap<string, Readonly<InvoiceSettlement>>;
});

/** The ids of the users linked to each employee, keyed by the employee id as text. */
export const userIdsByEmployee = perList((users: { id: RecordId; employeeId: RecordId }[]) => {
  const byEmployee = new Map<string, Set<string>>();
  for (const user of users) {
    const key = String(user.employeeId ?? '');
    let ids = byEmployee.get(key);
    if (!ids) byEmployee.set(key, (ids = new Set()));
    ids.add(String(user.id));
  }
  return byEmployee;
});
