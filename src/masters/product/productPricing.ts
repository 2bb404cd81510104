import type { NewRecord, Product, ProductUnit } from '../../data/records';

/** The unit fields that hold numbers; every other field (the name) keeps the typed text. */
export const NUMERIC_UNIT_FIELDS = [
  'saleRate',
  'costRate',
  'saleRatePerc',
  'minSaleRatePerc',
  'minSaleRate',
  'conversionFactor',
] as const;

export type UnitField = (typeof NUMERIC_UNIT_FIELDS)[number] | 'name';

/** A typed decimal number, 0 for text that does not read as one. */
export function decimalOrZero(text: string | number): number {
  const number = typeof text === 'number' ? text : Number.parseFloat(text);
  return Number.isFinite(number) ? number : 0;
}

/** A typed whole number (base 10, the fraction dropped), 0 for text that does not read as one. */
export function wholeOrZero(text: string): number {
  const number = Number.parseInt(text, 10);
  return Number.isFinite(number) ? number : 0;
}

const isAtLeastZero = (value: unknown): value is number => typeof value === 'number' && value >= 0;
const isAboveZero = (value: unknown): value is number => typeof value === 'number' && value > 0;

/**
 * A unit after one field was typed, with its linked prices: a percentage over the cost moves the
 * rate, a rate moves the percentage, and a new cost moves both rates by their percentages. Nothing
 * is rounded; with no cost only the typed field changes.
 */
export function withUnitFieldChange(unit: ProductUnit, field: UnitField, value: string): ProductUnit {
  const next: ProductUnit = { ...unit };
  if (field === 'name') {
    next.name = value;
    return next;
  }
  next[field] = decimalOrZero(value);
  const cost = next.costRate ?? 0;
  if (!(cost > 0)) return next;
  const costEdited = field === 'costRate';
  if ((field === 'saleRatePerc' || costEdited) && isAtLeastZero(next.saleRatePerc)) {
    next.saleRate = cost + (cost * next.saleRatePerc) / 100;
  }
  if ((field === 'saleRate' || costEdited) && isAboveZero(next.saleRate)) {
    next.saleRatePerc = ((next.saleRate - cost) / cost) * 100;
  }
  if ((field === 'minSaleRatePerc' || costEdited) && isAtLeastZero(next.minSaleRatePerc)) {
    next.minSaleRate = cost + (cost * next.minSaleRatePerc) / 100;
  }
  if ((field === 'minSaleRate' || costEdited) && isAboveZero(next.minSaleRate)) {
    next.minSaleRatePerc = ((next.minSaleRate - cost) / cost) * 100;
  }
  return next;
}

export const isBaseUnit = (unit: ProductUnit) => unit.conversionFactor === 1;

/** Renames the base unit, or puts a new one first with the first unit's rates when there is none. */
export function withBaseUnitName<T extends NewRecord<Product>>(product: T, name: string): T {
  const units = product.units ?? [];
  if (units.some(isBaseUnit)) {
    return {
      ...product,
      baseUnit: name,
      units: units.map((unit) => (isBaseUnit(unit) ? { ...unit, name } : unit)),
    };
  }
  const first = units[0];
  const base: ProductUnit = {
    name,
    conversionFactor: 1,
    costRate: first?.costRate ?? 0,
    saleRatePerc: first?.saleRatePerc ?? 0,
    saleRate: first?.saleRate ?? 0,
    minSaleRatePerc: first?.minSaleRatePerc ?? 0,
    minSaleRate: first?.minSaleRate ?? 0,
  };
  return { ...product, baseUnit: name, units: [base, ...units] };
}

/** The cost price typed: the base unit's cost rate follows it, its rates and percentages stay. */
export function withCostPrice<T extends NewRecord<Product>>(product: T, costPrice: number): T {
  return {
    ...product,
    costPrice,
    units: (product.units ?? []).map((unit) => (isBaseUnit(unit) ? { ...unit, costRate: costPrice } : unit)),
  };
}

export const newSellingUnit = (): ProductUnit => ({
  name: '',
  costRate: 0,
  saleRatePerc: 0,
  saleRate: 0,
  minSaleRatePerc: 0,
  minSaleRate: 0,
  conversionFactor: 2,
});

/** The EAN-13 check digit of twelve digits: weights 1, 3, 1, 3, ... from the left. */
export function ean13CheckDigit(twelveDigits: string): number {
  const sum = [...twelveDigits].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return (10 - (sum % 10)) % 10;
}

/** An in-store EAN-13: "200", nine random digits not starting with 0, and the check digit. */
export function generateBarcode(random: () => number = Math.random): string {
  const twelve = `200${100000000 + Math.floor(random() * 900000000)}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}
