/*
 * Pins a bill discount that comes off only after VAT has been taken out: a rate of 105 splits into
 * 100 taxable and 5 VAT, and the discount of 5 then brings the total to 100. The carts folder has
 * its own cartTotals, which takes that discount off before VAT, so expected figures cannot be
 * moved between the two suites.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../records';
import { cartTotals } from './cartTotals';

const line = (effectiveSaleRate: number, quantity: number, discountAmount = 0) =>
  ({ effectiveSaleRate, quantity, discountAmount }) as CartItem;

describe('cartTotals', () => {
  it('takes VAT out of the rates and the bill discount off after VAT', () => {
    expect(cartTotals([line(105, 1)], 5, true, 0)).toEqual({
      subtotal: 105,
      totalDiscount: 0,
      taxableAmount: 100,
      vat: 5,
      roundOff: 0,
      total: 100,
    });
  });

  it('without VAT keeps the net as taxable, and adds the typed round-off', () => {
    expect(cartTotals([line(50, 2, 5), line(5, 1)], 0, false, 0.25)).toMatchObject({
      subtotal: 105,
      totalDiscount: 5,
      taxableAmount: 100,
      vat: 0,
      total: 100.25,
    });
  });

  it('gives the round-off less the bill discount for an empty cart', () => {
    expect(cartTotals([], 2, true, 0.5)).toEqual({
      subtotal: 0,
      totalDiscount: 0,
      taxableAmount: 0,
      vat: 0,
      roundOff: 0.5,
      total: -1.5,
    });
  });
});
