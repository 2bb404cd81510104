/*
 * Loads the records that a document's lines refer to, and narrows a list of moves to products that
 * can still be found. Ids are first turned into text and freed of duplicates, then looked up
 * through the caller's transaction. Neither function writes anything.
 */
import type { StockMove, StockProduct, StockRecipe } from '../../../src/data/effects/stockMoves';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { isPlainRecord } from '../../http/validation';
import { productionRepository } from '../production/repository';
import { transactionProducts } from '../stock/transactionProducts';
import { lineSourcesRepository } from './repository';

/**
 * Numbers become text, so 7 and "7" end up as one id, and 0 is kept as "0"; an empty string or
 * another type gives undefined, which `present` filters out.
 */
const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** The products and recipes a document's lines name, read by id. */
export async function stockInputsOf(
  trx: TolvaDb,
  document: JsonRecord,
): Promise<{ products: StockProduct[]; recipes: StockRecipe[] }> {
  const lines = Array.isArray(document.items) ? document.items.filter(isPlainRecord) : [];
  const productIds = [...new Set(lines.map((line) => idText(line.productId)).filter(present))];
  const recipeIds = [...new Set(lines.map((line) => idText(line.recipeId)).filter(present))];
  const recipeTable = productionRepository(trx).recipes;
  const productTable = transactionProducts(trx);
  const stamped = (await Promise.all(recipeIds.map((id) => recipeTable.find(id)))).filter(present);
  const firstByProduct = await lineSourcesRepository(trx).recipesOfProducts(productIds);
  // Recipes named on lines come before those found by product, and one reached both ways is listed
  // twice.
  const recipes = [...stamped, ...firstByProduct.values()] as unknown as StockRecipe[];
  const products = [...(await productTable.findMany(productIds)).values()];
  return { products: products as unknown as StockProduct[], recipes };
}

/** The moves of products still stored; a line naming a product deleted since moves nothing. */
export async function movesOfStoredProducts(trx: TolvaDb, moves: readonly StockMove[]): Promise<StockMove[]> {
  const stored = await transactionProducts(trx).findMany(moves.map((move) => String(move.productId)));
  // Compared as text because the map's keys are strings; the order of the moves is kept.
  return moves.filter((move) => stored.has(String(move.productId)));
}
