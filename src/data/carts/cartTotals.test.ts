/*
 * Checks cartTotals against a table of worked bills, then checks two rules that hold for every
 * row: the parts add up to the total, and VAT is what remains of the net once the taxable amount
 * is gone. Each row goes through billFigures, which rounds to the fils at every step, so the
 * expected numbers depend on the order of those roundings.
 */
import { describe, expect, it } from 'vitest';
import { toFils } from '../money/fils';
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

// Two cartons of twelve at 30.00 a carton: the rate is the carton's, the quantity in cartons.
const cartonLine = {
  ...line(30, 2),
  selectedUnit: { name: 'ctn', saleRate: 30, conversionFactor: 12 },
} as CartItem;

/**
 * Six plain numbers in a row are easy to swap unnoticed, so keep to the order in which the bill is
 * worked out: subtotal, line discounts, taxable, VAT, round-off, total.
 */
const totals = (
  subtotal: number,
  totalDiscount: number,
  taxableAmount: number,
  vat: number,
  roundOff: number,
  total: number,
): CartTotals => ({ subtotal, totalDiscount, taxableAmount, vat, roundOff, total });

/**
 * The package row, traced: 12.5 × 2 + 1.1 × 3 = 28.3, less 0.3 and 1 leaves 27; 27 / 1.05 rounds
 * to 25.71, VAT is 1.29, and the round-off makes 27.02.
 */
const cases: [
  name: string,
  lines: CartItem[],
  billDiscount: number,
  isVatEnabled: boolean,
  manualRoundOff: number,
  expected: CartTotals,
][] = [
  ['no discount: VAT is 5/105 of the rate', [line(105, 1)], 0, true, 0, totals(105, 0, 100, 5, 0, 105)],
  [
    'line discounts come off before VAT',
    [line(50, 2, 5), line(5, 1)],
    0,
    true,
    0,
    totals(105, 5, 95.24, 4.76, 0, 100),
  ],
  ['a bill discount comes off before VAT too', [line(93, 1)], 2, true, 0, totals(93, 0, 86.67, 4.33, 0, 91)],
  [
    'line and bill discounts together, with a package line',
    [packageLine(12.5, 2), line(1.1, 3, 0.3)],
    1,
    true,
    0.02,
    totals(28.3, 0.3, 25.71, 1.29, 0.02, 27.02),
  ],
  [
    'a positive round-off raises the total',
    [line(10, 1)],
    0,
    true,
    0.25,
    totals(10, 0, 9.52, 0.48, 0.25, 10.25),
  ],
  ['a negative round-off lowers the total', [line(10, 1)], 0, false, -0.5, totals(10, 0, 10, 0, -0.5, 9.5)],
  ['VAT off: the net is taxable and VAT is 0', [line(105, 1)], 5, false, 0, totals(105, 0, 100, 0, 0, 100)],
  ['a carton line at the carton rate', [cartonLine], 0, true, 0, totals(60, 0, 57.14, 2.86, 0, 60)],
  [
    'taxable lands between fils and rounds',
    [line(10.18, 1)],
    0,
    true,
    0,
    totals(10.18, 0, 9.7, 0.48, 0, 10.18),
  ],
  [
    'a line on a half fils rounds away from zero',
    [line(3.335, 1)],
    0,
    false,
    0,
    totals(3.34, 0, 3.34, 0, 0, 3.34),
  ],
  [
    'tenths add up without float noise',
    [line(0.1, 3), line(0.2, 3)],
    0,
    false,
    0,
    totals(0.9, 0, 0.9, 0, 0, 0.9),
  ],
  [
    'an empty cart gives the round-off less the bill discount',
    [],
    2,
    true,
    0.5,
    totals(0, 0, -1.9, -0.1, 0.5, -1.5),
  ],
];

describe('cart totals', () => {
  it.each(cases)('%s', (_name, lines, billDiscount, isVatEnabled, manualRoundOff, expected) => {
    const figures = cartTotals(lines, billDiscount, isVatEnabled, manualRoundOff);
    expect(figures).toEqual(expected);
    const net = figures.subtotal - figures.totalDiscount - billDiscount;
    // Compared in fils, because a sum of decimals such as 95.24 + 4.76 can miss its total by a
    // float's last digits.
    expect(toFils(figures.taxableAmount + figures.vat + figures.roundOff)).toBe(toFils(figures.total));
    expect(toFils(figures.vat)).toBe(toFils(net - figures.taxableAmount));
  });
});
