/*
 * Moves stock for van sales and van returns: products at the vehicle in one effect, and recipes
 * that keep stock of their own in the other. Both follow the same cycle: read the moves recorded
 * under the document's key, undo them, work out the new moves, apply them, and record what was
 * really applied. A cancel runs only the undo half and then forgets the record. Since the record
 * holds applied amounts and not wanted ones, undoing a sale that was cut short at 0 gives back no
 * more than it took.
 */
import {
  changeWithinStock,
  type StockMove,
  type StockProduct,
  type StockRecipe,
} from '../../../../src/data/effects/stockMoves';
import {
  vanDocumentStockMoves,
  vanRecipeStockMoves,
  type RecipeStockMove,
  type StockedRecipe,
  type VanDocument,
} from '../../../../src/data/effects/vanEffects';
import type { JsonRecord } from '../../../db/jsonRecordTable';
import type { TolvaDb } from '../../../db/schema';
import { isPlainRecord } from '../../../http/validation';
import type { DocumentEffects } from '../../documents/effects';
import { documentStockMovesRepository } from '../../documents/documentStockMovesRepository';
import { lineSourcesRepository } from '../../documents/repository';
import { inventoryRepository } from '../../inventory/repository';
import { productionRepository } from '../../production/repository';
import { stockChanges } from '../../stock/stockMoves';

/**
 * Ids can be numbers or text, so 31 and '31' both become '31' and count once in the sets below. An
 * empty string gives undefined and is filtered out; the number 0 is kept as '0'.
 */
const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

const present = <T>(value: T | undefined): value is T => value !== undefined;

/**
 * Six decimals drop float noise: 0.1 + 0.2 is stored as 0.3.
 */
const roundQuantity = (n: number) => Math.round(n * 1e6) / 1e6;

// A van document's moves are kept apart from those of the sale and return machinery.
const vehicleMovesKey = (documentId: string) => `${documentId}@vehicle`;
/**
 * The two effects need different keys, as each undoes whatever it finds under its own: document 12
 * uses '12@vehicle' and '12@recipes'.
 */
const recipeMovesKey = (documentId: string) => `${documentId}@recipes`;

const isVan = (doc: JsonRecord) => doc.isVansale === true || doc.isVansaleReturn === true;

/** The recipes a document's lines sell: those its lines are stamped with, then the first per product. */
async function recipesOfLines(trx: TolvaDb, doc: JsonRecord): Promise<StockedRecipe[]> {
  const lines = Array.isArray(doc.items) ? doc.items.filter(isPlainRecord) : [];
  const productIds = [...new Set(lines.map((line) => idText(line.productId)).filter(present))];
  const recipeIds = [...new Set(lines.map((line) => idText(line.recipeId)).filter(present))];
  const table = productionRepository(trx).recipes;
  // A stamped recipe that is no longer stored is dropped here, so the line falls back on the first
  // recipe of its product, if there is one.
  const stamped = (await Promise.all(recipeIds.map((id) => table.find(id)))).filter(present);
  const firstByProduct = await lineSourcesRepository(trx).recipesOfProducts(productIds);
  return [...stamped, ...firstByProduct.values()] as unknown as StockedRecipe[];
}

/**
 * Loads just the products the lines name, each once; one that is no longer stored is left out.
 */
async function productsOfLines(trx: TolvaDb, doc: JsonRecord): Promise<StockProduct[]> {
  const lines = Array.isArray(doc.items) ? doc.items.filter(isPlainRecord) : [];
  const productIds = [...new Set(lines.map((line) => idText(line.productId)).filter(present))];
  const table = inventoryRepository(trx).products;
  const found = (await Promise.all(productIds.map((id) => table.find(id)))).filter(present);
  return found as unknown as StockProduct[];
}

/**
 * A van sale takes its goods from its own vehicle, never below 0, and a van return brings them
 * back; a cancel undoes exactly what the save moved, where it moved it.
 */
export const vanStockEffect: DocumentEffects = {
  async saved({ trx, document }) {
    if (!isVan(document)) return;
    const key = vehicleMovesKey(String(document.id));
    const recorded = documentStockMovesRepository(trx);
    const changes = stockChanges(trx);
    // The undo comes before the new moves so that a re-save is measured against the stock as it
    // was without this document.
    for (const move of await recorded.ofDocument(key)) await changes.undo(move);
    const recipes = (await recipesOfLines(trx, document)) as StockRecipe[];
    const products = await productsOfLines(trx, document);
    const made: StockMove[] = [];
    for (const move of vanDocumentStockMoves(document as VanDocument, products, recipes)) {
      const applied = await changes.moveWithinStock(move);
      if (applied) made.push(applied);
    }
    // Undone and new moves go through the same changes object and are written together, before the
    // record of them is replaced.
    await changes.write();
    await recorded.record(key, made);
  },

  // No van check is needed: a document with nothing recorded under this key has nothing to undo.
  async cancelled({ trx, document }) {
    const key = vehicleMovesKey(String(document.id));
    const recorded = documentStockMovesRepository(trx);
    const changes = stockChanges(trx);
    for (const move of await recorded.ofDocument(key)) await changes.undo(move);
    await changes.write();
    await recorded.forget(key);
  },
};

/** Shifts recipes' own stock; a fall on a save stops at 0. Answers the moves actually made. */
async function moveRecipeStock(
  trx: TolvaDb,
  moves: readonly RecipeStockMove[],
  withinStock: boolean,
): Promise<RecipeStockMove[]> {
  // Moves run one after another, each reading the recipe afresh after the previous write, so two
  // lines of the same recipe add up. Running them in parallel could lose one.
  const table = productionRepository(trx).recipes;
  const made: RecipeStockMove[] = [];
  for (const move of moves) {
    const recipe = await table.find(String(move.recipeId));
    // A recipe deleted since has no stock to take the move.
    if (!recipe) continue;
    // Works on a copy, so the recipe that was read stays unchanged; a recipe without stock starts
    // from an empty one.
    const stock = { ...((recipe.stock as Record<string, unknown> | undefined) ?? {}) };
    const onHand = Number(stock[move.locationId]) || 0;
    // With 2 on hand, a save asking for -5 applies -2 and leaves 0. An undo passes false and
    // applies its full amount.
    const applied = roundQuantity(withinStock ? changeWithinStock(onHand, move.quantity) : move.quantity);
    if (applied === 0) continue;
    stock[move.locationId] = roundQuantity(onHand + applied);
    await table.upsert({ ...recipe, stock });
    // Keeps the applied quantity, -2 in that case, so a later undo returns 2 and not 5.
    made.push({ ...move, quantity: applied });
  }
  return made;
}

const asStockMoves = (moves: readonly RecipeStockMove[]): StockMove[] =>
  moves.map((move) => ({ productId: move.recipeId, locationId: move.locationId, quantity: move.quantity }));

/**
 * Reads the rows back as recipe moves; undo flips the sign, so a recorded -2 becomes +2.
 */
const asRecipeMoves = (moves: readonly StockMove[], undo: boolean): RecipeStockMove[] =>
  moves.map((move) => ({
    recipeId: move.productId,
    locationId: move.locationId,
    quantity: undo ? -move.quantity : move.quantity,
  }));

/** The package lines of a van document move their recipe's own stock at the vehicle too. */
export const vanRecipeStockEffect: DocumentEffects = {
  async saved({ trx, document }) {
    if (!isVan(document)) return;
    const key = recipeMovesKey(String(document.id));
    const recorded = documentStockMovesRepository(trx);
    await moveRecipeStock(trx, asRecipeMoves(await recorded.ofDocument(key), true), false);
    const moves = vanRecipeStockMoves(document as VanDocument, await recipesOfLines(trx, document));
    const made = await moveRecipeStock(trx, moves, true);
    await recorded.record(key, asStockMoves(made));
  },

  async cancelled({ trx, document }) {
    const key = recipeMovesKey(String(document.id));
    const recorded = documentStockMovesRepository(trx);
    await moveRecipeStock(trx, asRecipeMoves(await recorded.ofDocument(key), true), false);
    await recorded.forget(key);
  },
};
