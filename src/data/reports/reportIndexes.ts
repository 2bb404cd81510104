import type { Customer, JournalVoucher, Product, Purchase, RecordId, Sale, Supplier } from '../records';
import { amountOf } from '../figures/amounts';
import { mapById } from '../figures/lookupMaps';
import {
  flattenPurchaseLines,
  flattenSaleLines,
  type FlatPurchaseLine,
  type FlatSaleLine,
} from './flatLines';
import { perListVersion } from './perListVersion';

/** Lookups built once per version of the lists they are made from. */

const byId = perListVersion((list: { id: RecordId }[]) => mapById(list));

/** Id to record, of any list with ids; a later record with the same id wins. */
export function recordsById<T extends { id: RecordId }>(list: T[]): Record<string, T> {
  return byId(list) as Record<string, T>;
}

const flatSales = perListVersion((sales: Sale[], products: Product[], customers: Customer[]) =>
  flattenSaleLines(sales, recordsById(products), recordsById(customers)),
);
const flatPurchases = perListVersion((purchases: Purchase[], products: Product[], suppliers: Supplier[]) =>
  flattenPurchaseLines(purchases, recordsById(products), recordsById(suppliers)),
);

/** Every line of every sale, cancelled ones flagged, flattened once per version of the three lists. */
export function flattenedSaleLinesOf(
  sales: Sale[],
  products: Product[],
  customers: Customer[],
): FlatSaleLine[] {
  return flatSales(sales, products, customers);
}

export function flattenedPurchaseLinesOf(
  purchases: Purchase[],
  products: Product[],
  suppliers: Supplier[],
): FlatPurchaseLine[] {
  return flatPurchases(purchases, products, suppliers);
}

export type InvoiceSettlement = { amount: number; writeOff: number };

/**
 * What the vouchers have settled and written off of each invoice, keyed by the invoice id as
 * text. Every voucher with settlements counts, whatever its approval status.
 */
export const settledAmountByInvoice = perListVersion((journalVouchers: JournalVoucher[]) => {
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
export const userIdsByEmployee = perListVersion((users: { id: RecordId; employeeId: RecordId }[]) => {
  const byEmployee = new Map<string, Set<string>>();
  for (const user of users) {
    const key = String(user.employeeId ?? '');
    let ids = byEmployee.get(key);
    if (!ids) byEmployee.set(key, (ids = new Set()));
    ids.add(String(user.id));
  }
  return byEmployee;
});
