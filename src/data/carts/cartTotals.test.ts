import { describe, expect, it } from 'vitest';
import type { CartItem, CartTotals } from '../records';
import { cartTotals } from './cartTotals';

const line = (effectiveSaleRate: number, quantity: number, discountAmount = 0) =>
  ({ cartItemId: `L-${effectiveSaleRate}`, effectiveSaleRate, quantity, discountAmount }) as CartItem;

// A package line carries the recipe in place of the product's fields, and a unit with only a name.
const packageLine = (effectiveSaleRate: number, quantity: number) =>
  ({
    cartItemId: 'PKG-1',
    id: 7,
    name: 'Party tray',
    packageId: 'R1',
    packageName: 'Party tray',
    selectedUnit: { name: '', saleRate: 0 },
    units: [],
    effectiveSaleRate,
    quantity,
    discountAmount: 0,
    description: '',
  }) as CartItem;

const cases: [
  name: string,
  lines: CartItem[],
  billDiscount: number,
  isVatEnabled: boolean,
  manualRoundOff: number,
  totals: CartTotals,
][] = [
  [
    'VAT on takes 5% out of the rate',
    [line(105, 1)],
    0,
    true,
    0,
    { subtotal: 105, totalDiscount: 0, taxableAmount: 100, vat: 5, roundOff: 0, total: 105 },
  ],
  [
    'the bill discount comes off after VAT and never lowers it',
    [line(105, 1)],
    5,
    true,
    0,
    { subtotal: 105, totalDiscount: 0, taxableAmount: 100, vat: 5, roundOff: 0, total: 100 },
  ],
  [
    'VAT off keeps the net as taxable',
    [line(105, 1)],
    0,
    false,
    0,
    { subtotal: 105, totalDiscount: 0, taxableAmount: 105, vat: 0, roundOff: 0, total: 105 },
  ],
  [
    'line discounts come off before VAT, unrounded, and the round-off is added',
    [line(50, 2, 5), line(5, 1)],
    0,
    true,
    0.25,
    {
      subtotal: 105,
      totalDiscount: 5,
      taxableAmount: 95.23809523809524,
      vat: 4.761904761904762,
      roundOff: 0.25,
      total: 100.25,
    },
  ],
  [
    'nothing is rounded, not even a sum of tenths',
    [line(0.1, 3), line(0.2, 3)],
    0,
    false,
    0,
    {
      subtotal: 0.9000000000000001,
      totalDiscount: 0,
      taxableAmount: 0.9000000000000001,
      vat: 0,
      roundOff: 0,
      total: 0.9000000000000001,
    },
  ],
  [
    'a package line counts like any other, beside a discounted product line',
    [packageLine(12.5, 2), line(1.1, 3, 0.3)],
    1,
    true,
    0.02,
    {
      subtotal: 28.3,
      totalDiscount: 0.3,
      taxableAmount: 26.666666666666664,
      vat: 1.3333333333333333,
      roundOff: 0.02,
      total: 27.019999999999996,
    },
  ],
  [
    'a negative round-off lowers the total',
    [line(10, 1)],
    0,
    false,
    -0.5,
    { subtotal: 10, totalDiscount: 0, taxableAmount: 10, vat: 0, roundOff: -0.5, total: 9.5 },
  ],
  [
    'an empty cart gives the round-off less the bill discount',
    [],
    2,
    true,
    0.5,
    { subtotal: 0, totalDiscount: 0, taxableAmount: 0, vat: 0, roundOff: 0.5, total: -1.5 },
  ],
];

describe('cart totals', () => {
  it.each(cases)('%s', (_name, lines, billDiscount, isVatEnabled, manualRoundOff, totals) => {
    expect(cartTotals(lines, billDiscount, isVatEnabled, manualRoundOff)).toEqual(totals);
  });
});
