import { lineNet } from '../data/carts/cartTotals';
import { readLineUnitName } from '../data/documentKeyForms';
import type { CartItem, DocumentItem, Product, ProductionRecipe, RecordId } from '../data/records';
import { sameId } from '../data/sameId';
import { cartLinesOfSale, type LoadedSaleLines } from '../workspace/posSaleLines';
import { saleItemsOfLines } from '../workspace/posSaleBody';

export type PartySide = 'customer' | 'supplier';

/** The cart of a loaded document, and how many of its lines name a product no longer listed. */
export type LoadedLines = LoadedSaleLines;

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * A supplier-side document's cart: each line its product in the stored unit at the stored cost, so
 * the loaded totals are the stored ones. Bought goods are products, never packages.
 */
export function cartLinesOfPurchaseDocument(
  document: { items?: readonly DocumentItem[] },
  products: readonly Product[],
  nowMs: number,
): LoadedLines {
  const lines: CartItem[] = [];
  let droppedItems = 0;
  for (const item of document.items ?? []) {
    const product = products.find((candidate) => sameId(candidate.id, item.productId));
    if (!product) {
      droppedItems += 1;
      continue;
    }
    const unitName = readLineUnitName(item);
    const unit = (product.units ?? []).find((candidate) => candidate.name === unitName);
    lines.push({
      ...product,
      cartItemId: `${product.id}-${unit?.name ?? unitName}-${nowMs}`,
      quantity: item.quantity,
      // A unit the product no longer has keeps the line's own name, so the panel can still show it.
      selectedUnit: unit ?? { name: unitName, costRate: 0, saleRate: 0, conversionFactor: 1 },
      discountAmount: finiteOr(item.discount, 0),
      description: item.description ?? '',
      effectiveSaleRate: finiteOr(item.unitCost, unit?.costRate ?? 0),
    });
  }
  return { lines, droppedItems };
}

/** The cart of a loaded document of either side, at the rates it was made at. */
export function cartLinesOfDocument(
  side: PartySide,
  document: { items?: readonly DocumentItem[] },
  products: readonly Product[],
  recipes: readonly ProductionRecipe[],
  nowMs: number,
): LoadedLines {
  return side === 'customer'
    ? cartLinesOfSale({ items: [...(document.items ?? [])] }, products, recipes, nowMs)
    : cartLinesOfPurchaseDocument(document, products, nowMs);
}

/** A supplier-side line goes out at the cost entered, so the lines add up to the totals. */
export function purchaseItemOfLine(line: CartItem): DocumentItem {
  const unitCost = Number.isFinite(line.effectiveSaleRate) ? line.effectiveSaleRate : 0;
  const discount = line.discountAmount || 0;
  return {
    productId: line.id,
    quantity: line.quantity,
    unit: line.selectedUnit?.name ?? '',
    unitCost,
    discount,
    description: line.description ?? '',
    linetotal: lineNet({ quantity: line.quantity, rate: unitCost, discount }),
  };
}

/** On the sales side a recipe's finished good goes out as a package, however it entered the cart. */
export function documentItemsOfCart(
  side: PartySide,
  lines: readonly CartItem[],
  recipes: readonly ProductionRecipe[] = [],
): DocumentItem[] {
  return side === 'customer' ? saleItemsOfLines(lines, recipes) : lines.map(purchaseItemOfLine);
}

/**
 * A package chosen in the picker: the recipe's product at the recipe's price, its raw materials
 * named in the description.
 */
export function packageLineOfRecipe(recipe: ProductionRecipe, products: readonly Product[]): CartItem {
  const names = (recipe.rawMaterials ?? [])
    .map((material) => products.find((product) => sameId(product.id, material.productId))?.name)
    .filter((name): name is string => typeof name === 'string');
  return {
    id: recipe.productId,
    cartItemId: String(recipe.id),
    name: recipe.recipeName,
    quantity: 1,
    selectedUnit: { name: '', saleRate: 0 },
    units: [],
    description: names.join(', '),
    discountAmount: 0,
    effectiveSaleRate: recipe.salePrice,
    packageName: recipe.recipeName,
    packageId: recipe.id,
  };
}

export function cartHoldsPackage(lines: readonly CartItem[], recipeId: RecordId): boolean {
  return lines.some((line) => line.packageId !== undefined && sameId(line.packageId, recipeId));
}
