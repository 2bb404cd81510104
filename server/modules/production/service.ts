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
        const stored = isNewId(input.id) ? undefined : await recipes.find(String(input.id));
        if (!isNewId(input.id) && !stored) throw httpError(404, `There is no recipe ${String(input.id)}.`);
        const finishedProduct = Number(input.productId) || 0;
        if (finishedProduct && !(await products.find(String(finishedProduct)))) {
          throw httpError(400, `There is no product ${finishedProduct}.`);
        }
        for (const material of input.rawMaterials) {
          if (!(await products.find(String(material.productId)))) {
            throw httpError(400, `There is no product ${String(material.productId)} for a raw material.`);
          }
        }
        const id = stored ? String(stored.id) : await newTextId(trx, 'production_recipes', 'REC-');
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
  };
}
