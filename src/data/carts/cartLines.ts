import type { CartItem, Product, ProductUnit } from '../records';
import { sameId } from '../sameId';
import type { DocumentSide } from './cartViews';

/** A line's rate of one unit: cost on the purchase side, sale price on the sales side. */
export function rateOfUnit(unit: Pick<ProductUnit, 'costRate' | 'saleRate'>, side: DocumentSide): number {
  return side === 'purchase' ? unit.costRate : unit.saleRate;
}

export function isPackageLine(line: CartItem): boolean {
  return line.packageId !== undefined && line.packageId !== null && line.packageId !== '';
}

export function cartItemIdOf(product: Product, unit: ProductUnit, epochMs: number): string {
  return `${product.id}-${unit.name}-${epochMs}`;
}

/** Merges into the product's line in that unit, else puts a new line in front (newest first). */
export function addToCart(
  lines: CartItem[],
  product: Product,
  unit: ProductUnit,
  quantity: number,
  side: DocumentSide,
  epochMs: number,
): CartItem[] {
  const index = lines.findIndex(
    (line) => sameId(line.id, product.id) && line.selectedUnit?.name === unit.name && !isPackageLine(line),
  );
  if (index >= 0) {
    return lines.map((line, at) => (at === index ? { ...line, quantity: line.quantity + quantity } : line));
  }
  const line: CartItem = {
    ...product,
    cartItemId: cartItemIdOf(product, unit, epochMs),
    quantity,
    selectedUnit: unit,
    effectiveSaleRate: rateOfUnit(unit, side),
    discountAmount: 0,
    description: '',
  };
  return [line, ...lines];
}

function changeLine(lines: CartItem[], cartItemId: string, change: (line: CartItem) => CartItem): CartItem[] {
  if (!lines.some((line) => line.cartItemId === cartItemId)) return lines;
  return lines.map((line) => (line.cartItemId === cartItemId ? change(line) : line));
}

/** A quantity of 0 or less removes the line; one that is not a number leaves it as it was. */
export function updateQuantity(lines: CartItem[], cartItemId: string, quantity: number): CartItem[] {
  if (Number.isNaN(quantity)) return lines;
  const next = Math.max(0, quantity);
  if (next === 0) return removeLine(lines, cartItemId);
  return changeLine(lines, cartItemId, (line) => ({ ...line, quantity: next }));
}

/** Re-prices the line for its side; a unit the line's product lacks (a package has none) changes nothing. */
export function changeUnit(
  lines: CartItem[],
  cartItemId: string,
  unitName: string,
  side: DocumentSide,
): CartItem[] {
  return changeLine(lines, cartItemId, (line) => {
    const unit = (line.units ?? []).find((candidate) => candidate.name === unitName);
    if (!unit) return line;
    return { ...line, selectedUnit: unit, effectiveSaleRate: rateOfUnit(unit, side) };
  });
}

export type EditableLineFields = Pick<
  CartItem,
  'effectiveSaleRate' | 'discountAmount' | 'description' | 'expiryDate'
>;

export function updateLine(
  lines: CartItem[],
  cartItemId: string,
  fields: Partial<EditableLineFields>,
): CartItem[] {
  return changeLine(lines, cartItemId, (line) => ({ ...line, ...fields }));
}

export function removeLine(lines: CartItem[], cartItemId: string): CartItem[] {
  if (!lines.some((line) => line.cartItemId === cartItemId)) return lines;
  return lines.filter((line) => line.cartItemId !== cartItemId);
}
