import { changeWithinStock, type StockMove } from '../../../src/data/effects/stockMoves';
import type { LocationMap, StoredStockMaps } from '../../../src/data/records';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { productionRepository } from '../production/repository';
import { recordsReferring } from '../settings/references';
import { transactionProducts } from './transactionProducts';

export type { StockMove };

const roundQuantity = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Gathers stock changes of one transaction and writes each changed product once. Only
 * `moveWithinStock` stops at zero: the stock screens and documents decide what they allow.
 */
export function stockChanges(db: TolvaDb) {
  const products = transactionProducts(db);
  const recipes = productionRepository(db).recipes;
  const changedProducts = new Map<string, JsonRecord>();
  // The stock of each product as read, so only a product whose stock really moved is written.
  const stockAsRead = new Map<string, string>();
  const changedRecipes = new Map<string, JsonRecord>();

  async function product(id: string | number): Promise<JsonRecord | undefined> {
    const key = String(id);
    if (!changedProducts.has(key)) {
      const stored = await products.find(key);
      if (!stored) return undefined;
      const stock = { ...((stored.stock as JsonRecord | undefined) ?? {}) };
      stockAsRead.set(key, JSON.stringify(stock));
      changedProducts.set(key, { ...stored, stock });
    }
    return changedProducts.get(key);
  }

  const recipesByProduct = new Map<string, JsonRecord[]>();
  async function recipesMaking(productId: string | number): Promise<JsonRecord[]> {
    const key = String(productId);
    let making = recipesByProduct.get(key);
    if (!making) {
      making = await recordsReferring(db, 'production_recipes', '$.productId', key);
      recipesByProduct.set(key, making);
    }
    return making;
  }

  function shift(record: JsonRecord, locationId: string, quantity: number): void {
    const stock = record.stock as Record<string, unknown>;
    stock[locationId] = roundQuantity((Number(stock[locationId]) || 0) + quantity);
  }

  return {
    product,

    /** The product's quantity at the location as it stands in this transaction. */
    async quantityAt(productId: string | number, locationId: string): Promise<number> {
      const record = await product(productId);
      return Number((record?.stock as JsonRecord | undefined)?.[locationId]) || 0;
    },

    async move({ productId, locationId, quantity }: StockMove): Promise<void> {
      const record = await product(productId);
      if (!record) throw httpError(400, `There is no product ${String(productId)}.`);
      shift(record, locationId, quantity);
    },

    /**
     * Moves as much as the stock on hand allows (a fall stops at 0) and answers the move actually
     * made, none when nothing moved.
     */
    async moveWithinStock({ productId, locationId, quantity }: StockMove): Promise<StockMove | undefined> {
      const record = await product(productId);
      if (!record) throw httpError(400, `There is no product ${String(productId)}.`);
      const onHand = Number((record.stock as JsonRecord)[locationId]) || 0;
      const applied = roundQuantity(changeWithinStock(onHand, quantity));
      if (applied === 0) return undefined;
      shift(record, locationId, applied);
      return { productId, locationId, quantity: applied };
    },

    /** Undoes a move made earlier; a product deleted since has nothing to take it back. */
    async undo({ productId, locationId, quantity }: StockMove): Promise<void> {
      const record = await product(productId);
      if (record) shift(record, locationId, -quantity);
    },

    /** Whether some recipe makes the product: a transfer line of it is then a production item. */
    async isMadeByRecipe(productId: string | number): Promise<boolean> {
      return (await recipesMaking(productId)).length > 0;
    },

    /**
     * Moves a production item: the own stock of every recipe that makes the product, and the raw
     * materials of the first of them by their quantity per finished unit (the bill the transfer
     * screen reads). Answers false when no recipe makes that product.
     */
    async moveRecipe(productId: string | number, locationId: string, quantity: number): Promise<boolean> {
      const making = await recipesMaking(productId);
      if (making.length === 0) return false;
      for (const recipe of making) {
        const key = String(recipe.id);
        const current = changedRecipes.get(key) ?? {
          ...recipe,
          stock: { ...((recipe.stock as JsonRecord | undefined) ?? {}) },
        };
        changedRecipes.set(key, current);
        shift(current, locationId, quantity);
      }
      const [first] = making;
      const materials = Array.isArray(first.rawMaterials) ? (first.rawMaterials as JsonRecord[]) : [];
      for (const material of materials) {
        const record = await product(material.productId as string | number);
        if (record) shift(record, locationId, quantity * (Number(material.quantity) || 0));
      }
      return true;
    },

    /** Writes every product and recipe that changed, and answers their stock maps as stored. */
    async write(): Promise<StoredStockMaps> {
      const stored: StoredStockMaps = { products: {}, recipes: {} };
      for (const [id, record] of changedProducts) {
        if (JSON.stringify(record.stock) !== stockAsRead.get(id)) await products.upsert(record);
        stored.products[id] = { ...(record.stock as LocationMap<number>) };
      }
      for (const [id, record] of changedRecipes) {
        await recipes.upsert(record);
        stored.recipes[id] = { ...(record.stock as LocationMap<number>) };
      }
      return stored;
    },
  };
}

/** Applies stock moves in the caller's transaction, each product written once. */
export async function applyStockMoves(db: TolvaDb, moves: readonly StockMove[]): Promise<void> {
  const changes = stockChanges(db);
  for (const move of moves) await changes.move(move);
  await changes.write();
}
