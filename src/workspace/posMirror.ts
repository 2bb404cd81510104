import {
  reverseLoyaltyChange,
  saleLoyaltyChange,
  type LoyaltyChange,
  type StockMove,
  type StockProduct,
  type StockRecipe,
} from '../data/effects';
import { stockMovesOfDocumentCancel, stockMovesOfDocumentSave } from '../data/effects/documentStock';
import { ownSaleStockMovesAmong, type KitchenOrderRecord } from '../data/effects/kitchenOrderEffects';
import type { Sale } from '../data/records';

/**
 * The stock a save moves: a new sale takes its lines, an update gives the loaded version back
 * and takes the new one, each at its own location and in base units. A sale settling a kitchen
 * order moves only what differs from the order (among `orders`): the order took its stock.
 */
export function stockMovesOfSave(
  previous: Partial<Sale> | undefined,
  stored: Partial<Sale>,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
  orders: readonly KitchenOrderRecord[] = [],
): StockMove[] {
  return stockMovesOfDocumentSave(ownSaleStockMovesAmong(orders), previous, stored, products, recipes);
}

/** A cancel gives the sale's lines back where it took them. */
export function stockMovesOfCancel(
  sale: Partial<Sale>,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
  orders: readonly KitchenOrderRecord[] = [],
): StockMove[] {
  return stockMovesOfDocumentCancel(ownSaleStockMovesAmong(orders), sale, products, recipes);
}

/** The points a save takes, after giving back those the loaded version had taken. */
export function loyaltyChangesOfSave(
  previous: Partial<Sale> | undefined,
  stored: Partial<Sale>,
): LoyaltyChange[] {
  const givenBack = previous ? saleLoyaltyChange(previous) : undefined;
  const taken = saleLoyaltyChange(stored);
  return [...(givenBack ? [reverseLoyaltyChange(givenBack)] : []), ...(taken ? [taken] : [])];
}

export function loyaltyChangesOfCancel(sale: Partial<Sale>): LoyaltyChange[] {
  const taken = saleLoyaltyChange(sale);
  return taken ? [reverseLoyaltyChange(taken)] : [];
}
