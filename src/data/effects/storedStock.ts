import type { LocationMap, RecordId, StockOpening, StoredStockMaps } from '../records';
import { productsWithStockMoves, type StockMove, type StockProduct } from './stockMoves';

type StockHolder = { id?: RecordId; stock?: LocationMap<number> };

function withMaps<T extends StockHolder>(list: readonly T[], maps: Record<string, LocationMap<number>>): T[] {
  return list.map((record) => {
    const stored = maps[String(record.id)];
    return stored ? { ...record, stock: { ...stored } } : record;
  });
}

/**
 * The local mirror of a stock save: the stored maps the answer carries wherever it has them, and
 * the save's own moves for any product it leaves out (an answer from a server without the maps).
 */
export function productsAfterStockSave<T extends StockProduct>(
  products: readonly T[],
  moves: readonly StockMove[],
  stored: StoredStockMaps | undefined,
): T[] {
  const storedIds = new Set(Object.keys(stored?.products ?? {}));
  const unanswered = moves.filter((move) => !storedIds.has(String(move.productId)));
  return withMaps(productsWithStockMoves(products, unanswered, 'unbounded'), stored?.products ?? {});
}

/** Recipes take the stock maps the answer stored for them; others stay as they were. */
export function recipesAfterStockSave<T extends StockHolder>(
  recipes: readonly T[],
  stored: StoredStockMaps | undefined,
): T[] {
  return withMaps(recipes, stored?.recipes ?? {});
}

/**
 * What a new opening moves, as the server applies it: at every location of the earlier opening or
 * of the new one, the new quantity less the earlier (a location left out counts as 0).
 */
export function openingRebaseMoves(
  productId: RecordId,
  previous: Pick<StockOpening, 'stock'> | undefined,
  next: Pick<StockOpening, 'stock'>,
): StockMove[] {
  const before = previous?.stock ?? {};
  const after = next.stock ?? {};
  const locations = new Set([...Object.keys(before), ...Object.keys(after)]);
  const moves: StockMove[] = [];
  for (const locationId of locations) {
    const quantity = (Number(after[locationId]) || 0) - (Number(before[locationId]) || 0);
    if (quantity !== 0) moves.push({ productId, locationId, quantity });
  }
  return moves;
}

/** A save's answer without the stock maps it carries: the record the lists keep. */
export function withoutStoredStock<T extends { stock?: unknown }>(answer: T): Omit<T, 'stock'> {
  const { stock: _stock, ...record } = answer;
  return record;
}
