import { readLineUnitName } from '../data/documentKeyForms';
import type { CartItem, DocumentItem, Product, ProductionRecipe, Sale } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';

export type LoadedSaleLines = {
  lines: CartItem[];
  /** Items whose product is no longer listed; such a sale cannot be updated. */
  droppedItems: number;
};

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The recipe that sells this product as its finished good, if any. */
export function recipeOfFinishedGood(
  recipes: readonly ProductionRecipe[],
  productId: unknown,
): ProductionRecipe | undefined {
  return recipes.find((recipe) => sameId(recipe.productId, productId as number));
}

function packageLine(item: DocumentItem, recipe: ProductionRecipe): CartItem {
  const recipeKey = isEmptyId(recipe.id) ? recipe.productId : recipe.id;
  return {
    id: item.productId,
    cartItemId: `package-${recipeKey}`,
    name: recipe.recipeName || 'Package',
    quantity: item.quantity,
    selectedUnit: { name: '', saleRate: 0 },
    units: [],
    discountAmount: numberOr0(item.discount),
    description: item.description ?? '',
    effectiveSaleRate: numberOr0(item.unitPrice),
    packageId: recipe.id,
    packageName: recipe.recipeName,
  };
}

/**
 * The POS cart of a saved sale. Lines keep the rate the sale was made at, so the loaded
 * totals are the stored ones; items of products no longer listed are dropped and counted.
 */
export function cartLinesOfSale(
  sale: Pick<Sale, 'items'>,
  products: readonly Product[],
  recipes: readonly ProductionRecipe[],
  nowMs: number,
): LoadedSaleLines {
  const lines: CartItem[] = [];
  let droppedItems = 0;
  for (const item of sale.items ?? []) {
    const recipe = recipeOfFinishedGood(recipes, item.productId);
    if (recipe) {
      lines.push(packageLine(item, recipe));
      continue;
    }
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
      selectedUnit: unit ?? { name: unitName, saleRate: 0, conversionFactor: 1 },
      discountAmount: numberOr0(item.discount),
      description: item.description ?? '',
      effectiveSaleRate: numberOr0(item.unitPrice),
    });
  }
  return { lines, droppedItems };
}
