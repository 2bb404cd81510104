import { roundToFils } from '../money/fils';
import type { CartItem, CartTotals } from '../records';

/** Rates include 5% VAT where it applies; the taxable amount is what is left once it is taken out. */
export const VAT_FACTOR = 1.05;

/** One line as the bill reads it: quantity at the rate charged, less its own discount. */
export interface BillLine {
  quantity: number;
  rate: number;
  discount: number;
}

const finiteOr0 = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** Quantity × rate, to the fils. */
export function lineGross(line: BillLine): number {
  return roundToFils(finiteOr0(line.quantity) * finiteOr0(line.rate));
}

/** The line's total as stored: its gross less its discount, to the fils. */
export function lineNet(line: BillLine): number {
  return roundToFils(lineGross(line) - finiteOr0(line.discount));
}

/**
 * A bill's figures: the bill discount comes off with the line discounts before VAT is taken
 * out, so the VAT is 5/105 of what the customer pays before the round-off. Every figure is to the
 * fils and taxable + VAT + round-off = total exactly.
 */
export function billFigures(
  lines: readonly BillLine[],
  billDiscount: number,
  isVatEnabled: boolean,
  roundOff: number,
): CartTotals {
  const subtotal = roundToFils(lines.reduce((sum, line) => sum + lineGross(line), 0));
  const totalDiscount = roundToFils(lines.reduce((sum, line) => sum + finiteOr0(line.discount), 0));
  const net = roundToFils(subtotal - totalDiscount - finiteOr0(billDiscount));
  const taxableAmount = isVatEnabled ? roundToFils(net / VAT_FACTOR) : net;
  const vat = roundToFils(net - taxableAmount);
  const round = roundToFils(finiteOr0(roundOff));
  return { subtotal, totalDiscount, taxableAmount, vat, roundOff: round, total: roundToFils(net + round) };
}

export const billLineOfCart = (line: CartItem): BillLine => ({
  quantity: line.quantity,
  rate: line.effectiveSaleRate,
  discount: line.discountAmount,
});

/** The cart's totals by the bill rule (`billFigures`). */
export function cartTotals(
  lines: CartItem[],
  billDiscount: number,
  isVatEnabled: boolean,
  manualRoundOff: number,
): CartTotals {
  return billFigures(lines.map(billLineOfCart), billDiscount, isVatEnabled, manualRoundOff);
}
