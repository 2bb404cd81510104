/*
 * Checks the pricing helpers as pure functions: a case builds a unit or product, passes it through
 * a helper and compares what comes back. The linked-price table starts its rows from one
 * consistent unit, while the walk feeds each result into the next edit, so its steps depend on
 * their order. The barcode cases replace the random source with fixed fractions, which makes the
 * generated code repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { ProductUnit } from '../../data/records';
import { defaultProduct } from '../../data/records';
import {
  ean13CheckDigit,
  generateBarcode,
  withBaseUnitName,
  withCostPrice,
  withUnitFieldChange,
  type UnitField,
} from './productPricing';

/**
 * The defaults agree with each other: 10 + 10 * 20 / 100 = 12 and 10 + 10 * 10 / 100 = 11. The
 * overrides are spread last, so an explicit undefined replaces the default too, which the
 * absent-percentage row relies on.
 */
const unit = (fields: Partial<ProductUnit> = {}): ProductUnit => ({
  name: 'box',
  conversionFactor: 6,
  costRate: 10,
  saleRatePerc: 20,
  saleRate: 12,
  minSaleRatePerc: 10,
  minSaleRate: 11,
  ...fields,
});

describe('the linked prices of a unit', () => {
  // Each edited field against the four steps, from a unit costing 10 (sale 12 at 20%, minimum 11 at 10%).
  it.each<[string, UnitField, string, Partial<ProductUnit>, Partial<ProductUnit>]>([
    [
      'profit % moves the sale rate only',
      'saleRatePerc',
      '50',
      {},
      { saleRate: 15, saleRatePerc: 50, minSaleRate: 11 },
    ],
    [
      'the sale rate moves the profit % only',
      'saleRate',
      '15',
      {},
      { saleRatePerc: 50, minSaleRate: 11, minSaleRatePerc: 10 },
    ],
    ['min % moves the minimum rate only', 'minSaleRatePerc', '5', {}, { minSaleRate: 10.5, saleRate: 12 }],
    [
      'the minimum rate moves the min % only',
      'minSaleRate',
      '15',
      {},
      { minSaleRatePerc: 50, saleRatePerc: 20 },
    ],
    [
      'a new cost keeps both percentages and moves both rates',
      'costRate',
      '20',
      {},
      { saleRate: 24, saleRatePerc: 20, minSaleRate: 22, minSaleRatePerc: 10 },
    ],
    [
      'a rate below cost keeps its rate and turns its percentage negative',
      'costRate',
      '20',
      { saleRatePerc: -25, saleRate: 7.5 },
      { saleRate: 7.5, saleRatePerc: -62.5 },
    ],
    ['profit 0 (the >= 0 edge) gives a rate equal to cost', 'saleRatePerc', '0', {}, { saleRate: 10 }],
    [
      'a sale rate of 0 (the > 0 edge) leaves the percentage',
      'saleRate',
      '0',
      {},
      { saleRate: 0, saleRatePerc: 20 },
    ],
    ['a minimum rate of 0 leaves the min %', 'minSaleRate', '0', {}, { minSaleRate: 0, minSaleRatePerc: 10 }],
    [
      'an absent percentage does not move the rate on a new cost',
      'costRate',
      '20',
      { saleRatePerc: undefined as unknown as number },
      { saleRate: 12, saleRatePerc: -40 },
    ],
    [
      'with no cost only the typed field changes',
      'saleRatePerc',
      '50',
      { costRate: 0 },
      { saleRate: 12, saleRatePerc: 50 },
    ],
    [
      'a cost of 0 typed changes nothing else',
      'costRate',
      '0',
      {},
      { costRate: 0, saleRate: 12, saleRatePerc: 20 },
    ],
    ['text that is no number is stored as 0', 'saleRate', 'abc', {}, { saleRate: 0, saleRatePerc: 20 }],
    ['the factor changes nothing else', 'conversionFactor', '12', {}, { conversionFactor: 12, saleRate: 12 }],
    ['the name keeps the text', 'name', 'carton', {}, { name: 'carton', saleRate: 12 }],
  ])('%s', (_case, field, value, start, expected) => {
    // toMatchObject compares just the fields a row names, so a price that must stay put has to be
    // listed. When the cost becomes 20, a percentage of -25 fails the zero-or-more guard and the
    // rate stays 7.5; the next step then gives (7.5 - 20) / 20 * 100 = -62.5.
    expect(withUnitFieldChange(unit(start), field, value)).toMatchObject(expected);
  });

  it('walks the form through a new unit without rounding', () => {
    let edited = unit({ costRate: 0, saleRatePerc: 0, saleRate: 0, minSaleRatePerc: 0, minSaleRate: 0 });
    edited = withUnitFieldChange(edited, 'costRate', '10');
    expect(edited).toMatchObject({ saleRate: 10, minSaleRate: 10, saleRatePerc: 0, minSaleRatePerc: 0 });
    edited = withUnitFieldChange(edited, 'saleRatePerc', '25');
    expect(edited.saleRate).toBe(12.5);
    edited = withUnitFieldChange(edited, 'saleRate', '15');
    expect(edited.saleRatePerc).toBe(50);
    // The 50% comes from the sale rate edit before it: 12 + 12 * 50 / 100 = 18, while the minimum
    // at 0% equals the cost.
    edited = withUnitFieldChange(edited, 'costRate', '12');
    expect(edited).toMatchObject({ saleRate: 18, saleRatePerc: 50, minSaleRate: 12, minSaleRatePerc: 0 });
    expect(withUnitFieldChange(unit({ costRate: 3 }), 'saleRatePerc', '33.333').saleRate).toBeCloseTo(
      3.99999,
      10,
    );
  });
});

describe('the base unit', () => {
  it('follows the cost price with its cost rate alone', () => {
    // At 20% a cost of 7 would give a sale rate of 8.4; the 12 shows that the cost price bypasses
    // the linked-price steps.
    const product = withCostPrice({ ...defaultProduct, units: [unit({ conversionFactor: 1 }), unit()] }, 7);
    expect(product.units[0]).toMatchObject({ costRate: 7, saleRate: 12, saleRatePerc: 20 });
    expect(product.units[1].costRate).toBe(10);
  });

  it('is renamed, or put first with the first unit’s rates when no unit has factor 1', () => {
    const renamed = withBaseUnitName(defaultProduct, 'bottle');
    expect(renamed).toMatchObject({ baseUnit: 'bottle', units: [{ name: 'bottle', conversionFactor: 1 }] });
    // The one unit has factor 6, yet the new base takes its prices as they stand, not divided by
    // 6.
    const inserted = withBaseUnitName({ ...defaultProduct, units: [unit()] }, 'pcs');
    expect(inserted.units).toEqual([
      {
        name: 'pcs',
        conversionFactor: 1,
        costRate: 10,
        saleRatePerc: 20,
        saleRate: 12,
        minSaleRatePerc: 10,
        minSaleRate: 11,
      },
      unit(),
    ]);
  });
});

describe('generated barcodes', () => {
  // For 400638133393 the digits at even indexes add up to 20 and the others to 23, so the sum is
  // 20 + 23 * 3 = 89 and the digit is 10 - 9 = 1.
  it.each([
    ['400638133393', 1],
    ['629100000001', 3],
    ['200000000000', 8],
  ])('the check digit of %s is %i', (twelve, digit) => {
    expect(ean13CheckDigit(twelve)).toBe(digit);
  });

  it.each([0, 0.5, 0.999999999])(
    'are 13 digits beginning "200" with a valid check digit (random %f)',
    (fraction) => {
      // 0.5 gives 100000000 + 450000000 = 550000000 and 0.999999999 gives 999999999, so the random
      // part keeps nine digits up to the top of the range.
      const code = generateBarcode(() => fraction);
      expect(code).toMatch(/^200[1-9]\d{8}\d$/);
      expect(Number(code[12])).toBe(ean13CheckDigit(code.slice(0, 12)));
    },
  );
});
