import type { CartItem, CartTotals } from '../records';

/** Rates include 5% VAT when it applies; the bill discount comes off after VAT; nothing is rounded. */
export function cartTotals(
  lines: CartItem[],
  billDiscount: number,
  isVatEnabled: boolean,
  manualRoundOff: number,
): CartTotals {
  const subtotal = lines.reduce((sum, line) => sum + line.effectiveSaleRate * line.quantity, 0);
  const totalDiscount = lines.reduce((sum, line) => sum + line.discountAmount, 0);
  const net = subtotal - totalDiscount;
  const taxableAmount = isVatEnabled ? net / 1.05 : net;
  const vat = isVatEnabled ? taxableAmount * 0.05 : 0;
  const roundOff = manualRoundOff;
  return {
    subtotal,
    totalDiscount,
    taxableAmount,
    vat,
    roundOff,
    total: taxableAmount + vat - billDiscount + roundOff,
  };
}
