import {
  netStockMoves,
  reverseStockMoves,
  type StockDocument,
  type StockMove,
  type StockProduct,
  type StockRecipe,
} from './stockMoves';

/** The stock one version of a document moves at its own location, in base units. */
export type DocumentStockMovesOf = (
  document: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
) => StockMove[];

/**
 * What a save moves: a new document its own moves; a re-saved one gives the earlier version's
 * moves back and makes the new ones, netted per product and location.
 */
export function stockMovesOfDocumentSave(
  movesOf: DocumentStockMovesOf,
  previous: StockDocument | undefined,
  stored: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  const made = movesOf(stored, products, recipes);
  if (!previous) return made;
  return netStockMoves([...reverseStockMoves(movesOf(previous, products, recipes)), ...made]);
}

/** A cancel gives back what the document as loaded moved. */
export function stockMovesOfDocumentCancel(
  movesOf: DocumentStockMovesOf,
  cancelled: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return reverseStockMoves(movesOf(cancelled, products, recipes));
}
