import { readPaymentDetails } from '../documentKeyForms';
import type { Customer, RecordId } from '../records';
import { sameId } from '../sameId';
import { amountOf, type SaleRecord } from './saleRecord';

/** A change of one customer's loyalty points (negative takes points away). */
export interface LoyaltyChange {
  customerId: RecordId;
  points: number;
}

/**
 * What a sale does to its customer's points: the redeemed points come off. Points are not
 * earned, whatever `loyaltyPointsEarned` says. None when nothing was redeemed.
 */
export function saleLoyaltyChange(sale: SaleRecord): LoyaltyChange | undefined {
  const redeemed = amountOf(readPaymentDetails(sale)?.loyaltyPointsRedeemed);
  if (redeemed <= 0) return undefined;
  return { customerId: sale.customerId ?? '', points: -redeemed };
}

/** The change that undoes a change, as a cancel gives redeemed points back. */
export function reverseLoyaltyChange(change: LoyaltyChange): LoyaltyChange {
  return { ...change, points: -change.points };
}

/** Customers with the change applied to the one it names; the rest kept as they were. */
export function customersWithLoyaltyChange<T extends Pick<Customer, 'id' | 'loyaltyPoints'>>(
  customers: readonly T[],
  change: LoyaltyChange | undefined,
): T[] {
  if (!change) return [...customers];
  return customers.map((customer) =>
    sameId(customer.id, change.customerId)
      ? { ...customer, loyaltyPoints: amountOf(customer.loyaltyPoints) + change.points }
      : customer,
  );
}
