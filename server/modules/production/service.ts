/*
 * Lists, saves and deletes production recipes. Each write runs in one transaction with
 * repositories built on that transaction, so its checks, the record change and the log entry take
 * effect together or not at all. A refused request throws an HTTP error, which rolls the
 * transaction back.
 */
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { inventoryRepository } from '../inventory/repository';
import { aedText } from '../settings/aedText';
import { newTextId } from '../settings/recordIds';
import { isNewId } from '../settings/requestForms';
import { logWrite } from '../users/activity';
import { productionRepository } from './repository';

export interface RecipeInput extends JsonRecord {
  id?: unknown;
  recipeName: string;
  productId?: number | string | null;
  rawMaterials: { productId: number | string; quantity: number }[];
}

export function productionService(db: TolvaDb) {
  const repo = productionRepository(db);
  return {
    recipesJson: () => repo.recipes.listPages(),

    /** Creates or updates a recipe; its own stock moves only with stock transfers. */
    async saveRecipe(input: RecipeInput, actorId: string): Promise<JsonRecord> {
      return db.transaction().execute(async (trx) => {
        const { recipes } = productionRepository(trx);
        const { products } = inventoryRepository(trx);
        // A new id skips the lookup; any other id must match a stored recipe, so a mistyped id
        // gives a 404 and never creates a record.
        const stored = isNewId(input.id) ? undefined : await recipes.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no recipe ${String(input.id)}.`);
        // The schema lets a blank product through, and here '' , null, "0" and 0 all become 0 and
        // are refused.
        const finishedProduct = Number(input.productId) || 0;
        if (!finishedProduct) throw httpError(400, 'Please choose the finished product.');
        if (!(await products.find(String(finishedProduct)))) {
          throw httpError(400, `There is no product ${finishedProduct} for the finished product.`);
        }
        for (const material of input.rawMaterials) {
          if (!(await products.find(String(material.productId)))) {
            throw httpError(400, `There is no product ${String(material.productId)} for a raw material.`);
          }
        }
        const id = stored ? String(stored.id) : await newTextId(trx, 'production_recipes', 'REC-');
        // Later spreads win: fields the body leaves out keep their stored value, while id, product
        // ids and stock are set last. With stored stock { "A": 5 } and a body sending stock { "A":
        // 99 }, the record keeps 5; a new recipe starts with {}.
        const record: JsonRecord = {
          ...(stored ?? {}),
          ...input,
          id,
          productId: finishedProduct,
          rawMaterials: input.rawMaterials.map((m) => ({ ...m, productId: Number(m.productId) })),
          stock: stored?.stock ?? {},
        };
        await recipes.upsert(record);
        await logWrite(
          trx,
          actorId,
          stored ? 'Update Recipe' : 'Create Recipe',
          `Recipe "${input.recipeName}", sale price ${aedText(record.salePrice)}`,
        );
        return record;
      });
    },

    /**
     * Deletes a recipe that nothing depends on: no stored document sells its finished product and
     * no location holds any of it.
     */
    async deleteRecipe(id: string, actorId: string): Promise<{ success: true; message: string }> {
      return db.transaction().execute(async (trx) => {
        // Hides the outer repo on purpose of scope: the checks and the removal must run on trx,
        // not on the plain connection.
        const repo = productionRepository(trx);
        const stored = await repo.recipes.find(id);
        if (!stored) throw httpError(404, `There is no recipe ${id}.`);
        const name = String(stored.recipeName ?? id);
        const finishedProduct = Number(stored.productId) || 0;
        // A stored recipe without a finished product has no lines to look for, so the document
        // search is skipped.
        if (finishedProduct && (await repo.isOnAnyDocumentLine(finishedProduct))) {
          throw httpError(409, `The production "${name}" is on stored documents and cannot be deleted.`);
        }
        const stock = (stored.stock ?? {}) as Record<string, unknown>;
        // Each location is tested by itself, not the sum: 5 in one and -5 in another still block
        // the delete. Values that are not numbers count as 0.
        if (Object.values(stock).some((quantity) => (Number(quantity) || 0) !== 0)) {
          throw httpError(409, `The production "${name}" still has stock and cannot be deleted.`);
        }
        await repo.recipes.remove(id);
        await logWrite(trx, actorId, 'Delete Recipe', `Recipe "${name}"`);
        return { success: true, message: 'Production deleted successfully' };
      });
    },
  };
}
