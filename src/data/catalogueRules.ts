/**
 * The values a catalogue means, shared by the product form, the category manager, the import
 * preview and the server. A rule looks at a value only when it is new or changed, so stored
 * records keep saving as they are.
 */
import { nameKey } from './format/masterValues';

export const CATALOGUE_TEXTS = Object.freeze({
  productCodeTaken: (code: string, holder: string) =>
    `The product code ${code} is already used by the product "${holder}".`,
  productCodeRepeated: (code: string, firstRow: number) =>
    `The product code ${code} is already given in row ${firstRow}.`,
  categoryTaken: (name: string) => `A category named "${name}" already exists.`,
  subCategoryTaken: (name: string, parent: string) =>
    `The category "${parent}" already has a sub-category named "${name}".`,
  reorderLevel: 'Reorder Level must be 0 or more.',
  stockQuantity: 'A stock quantity must be 0 or more.',
  unitRate: (unit: string, label: string) => `${label} of the unit "${unit}" must be a number.`,
  unitPercentage: (unit: string, label: string) => `${label} of the unit "${unit}" must be 0 or more.`,
  baseUnitCount: 'Exactly one unit must have 1 as its number of base units.',
  baseUnitName: (baseUnit: string, unit: string) =>
    `The base unit name "${baseUnit}" must be the name of the unit with 1 base unit ("${unit}").`,
  unitNameRepeated: (unit: string) => `The unit name "${unit}" is given twice.`,
});

/** A refusal and the field it belongs next to (a unit's field carries its position). */
export type FieldRefusal = { field: string; message: string };

type UnitLike = { name?: unknown; conversionFactor?: unknown };
type ProductLike = {
  id?: unknown;
  name?: unknown;
  productCode?: unknown;
  reorderLevel?: unknown;
  baseUnit?: unknown;
  units?: readonly UnitLike[] | null;
};

const RATE_FIELDS = [
  ['costRate', 'Cost Rate'],
  ['saleRate', 'Sale Rate'],
  ['minSaleRate', 'Min. Rate'],
  ['saleRatePerc', 'Profit%'],
  ['minSaleRatePerc', 'Min.Rate%'],
  ['conversionFactor', 'Number of base units'],
] as const;
const PERCENT_FIELDS = new Set(['saleRatePerc', 'minSaleRatePerc']);

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const unitName = (unit: UnitLike) => (typeof unit.name === 'string' ? unit.name : String(unit.name ?? ''));

/** A product code as stored, for comparing: trimmed, case aside; '' when there is none. */
export const productCodeKey = nameKey;

/** A code to look for among the other products, or null: empty, or the one the product already has. */
export function productCodeToCheck(code: unknown, storedCode?: unknown): string | null {
  const key = productCodeKey(code);
  if (!key) return null;
  if (storedCode !== undefined && String(storedCode ?? '').trim() === String(code).trim()) return null;
  return key;
}

type ListedProduct = { id?: unknown; name: string; productCode?: unknown };

/** The refusal of a product's code against the listed products, or undefined. */
export function productCodeRefusal(
  product: ListedProduct,
  products: readonly ListedProduct[],
): string | undefined {
  const own = product.id ? products.find((p) => String(p.id) === String(product.id)) : undefined;
  const key = productCodeToCheck(product.productCode, own ? (own.productCode ?? '') : undefined);
  if (key === null) return undefined;
  const holder = products.find(
    (p) => String(p.id) !== String(product.id ?? '') && productCodeKey(p.productCode) === key,
  );
  return holder
    ? CATALOGUE_TEXTS.productCodeTaken(String(product.productCode).trim(), holder.name)
    : undefined;
}

/**
 * The value refusals of a product save, each next to its field: the reorder level, the units' rates
 * and percentages, and the units' shape (one base unit, named by `baseUnit`, no name twice).
 */
export function productValueRefusals(product: ProductLike, stored?: ProductLike): FieldRefusal[] {
  const refusals: FieldRefusal[] = [];
  const reorder = product.reorderLevel;
  if (typeof reorder === 'number' && reorder < 0 && !(stored && same(stored.reorderLevel, reorder))) {
    refusals.push({ field: 'reorderLevel', message: CATALOGUE_TEXTS.reorderLevel });
  }

  const units = product.units ?? [];
  const storedUnits = stored?.units ?? [];
  units.forEach((unit, index) => {
    if (storedUnits.some((s) => same(s, unit))) return;
    for (const [field, label] of RATE_FIELDS) {
      const value = (unit as Record<string, unknown>)[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        refusals.push({
          field: `units.${index}.${field}`,
          message: CATALOGUE_TEXTS.unitRate(unitName(unit), label),
        });
      } else if (PERCENT_FIELDS.has(field) && value < 0) {
        refusals.push({
          field: `units.${index}.${field}`,
          message: CATALOGUE_TEXTS.unitPercentage(unitName(unit), label),
        });
      }
    }
  });

  const shape = (p: ProductLike) => [p.baseUnit, (p.units ?? []).map((u) => [u.name, u.conversionFactor])];
  if (units.length === 0 || (stored && same(shape(stored), shape(product)))) return refusals;
  const bases = units.flatMap((unit, index) => (unit.conversionFactor === 1 ? [index] : []));
  if (bases.length !== 1) {
    refusals.push({ field: 'units', message: CATALOGUE_TEXTS.baseUnitCount });
  } else if (product.baseUnit !== undefined && nameKey(product.baseUnit) !== nameKey(units[bases[0]].name)) {
    refusals.push({
      field: 'baseUnit',
      message: CATALOGUE_TEXTS.baseUnitName(String(product.baseUnit ?? ''), unitName(units[bases[0]])),
    });
  }
  const seen = new Set<string>();
  units.forEach((unit, index) => {
    const key = nameKey(unit.name);
    if (seen.has(key)) {
      refusals.push({
        field: `units.${index}.name`,
        message: CATALOGUE_TEXTS.unitNameRepeated(unitName(unit)),
      });
    }
    seen.add(key);
  });
  return refusals;
}
