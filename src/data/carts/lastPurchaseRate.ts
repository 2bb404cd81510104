import type { RecordId, Sale } from '../records';
import { sameId } from '../sameId';

function unitNameOf(unit: unknown): string | undefined {
  if (typeof unit === 'string') return unit;
  if (unit && typeof unit === 'object') return (unit as { name?: string }).name;
  return undefined;
}

/** The unit price of the customer's latest sale line of that product in that unit, or null. */
export function lastPurchaseRate(
  salesHistory: Sale[],
  customerId: RecordId,
  productId: RecordId,
  unitName: string,
): number | null {
  for (let index = salesHistory.length - 1; index >= 0; index -= 1) {
    const sale = salesHistory[index];
    if (!sameId(sale.customerId, customerId)) continue;
    const line = (sale.items ?? []).find(
      (item) => sameId(item.productId, productId) && unitNameOf(item.unit) === unitName,
    );
    if (line) return line.unitPrice ?? null;
  }
  return null;
}
