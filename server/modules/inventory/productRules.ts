import { barcodeTakenMessage, barcodeToCheck } from '../../../src/data/barcodeRule';
import { CATALOGUE_TEXTS, productCodeToCheck, productValueRefusals } from '../../../src/data/catalogueRules';
import type { JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { logWrite } from '../users/activity';
import { productReferencesRepository } from './productReferencesRepository';
import { inventoryRepository } from './repository';

/**
 * Refuses a new or changed barcode that another product already has, so that a scan always
 * names one product. Empty barcodes are never compared, and a product that keeps the barcode it
 * has (shared from before this rule or not) still saves. An import row (`row`, numbered as the
 * import preview numbers it) is refused as a row error.
 */
export async function refuseSharedBarcode(
  db: TolvaDb,
  barcode: unknown,
  stored: JsonRecord | undefined,
  row?: number,
): Promise<void> {
  const code = barcodeToCheck(barcode, stored ? (stored.barcode ?? '') : undefined);
  if (code === null) return;
  const holder = await productReferencesRepository(db).productWithBarcode(code, String(stored?.id ?? ''));
  if (holder) {
    const text = barcodeTakenMessage(code, holder.name);
    throw row === undefined ? httpError(409, text) : httpError(400, `Row ${row}: ${text}`);
  }
}

/**
 * Refuses a new or changed product code that another product already has, trimmed and case
 * aside (409; an import row says its row). A product keeping the code it has still saves.
 */
export async function refuseSharedProductCode(
  db: TolvaDb,
  code: unknown,
  stored: JsonRecord | undefined,
  row?: number,
): Promise<void> {
  const key = productCodeToCheck(code, stored ? (stored.productCode ?? '') : undefined);
  if (key === null) return;
  const holder = await productReferencesRepository(db).productWithCode(key, String(stored?.id ?? ''));
  if (holder) {
    const text = CATALOGUE_TEXTS.productCodeTaken(String(code).trim(), holder.name);
    throw httpError(409, row === undefined ? text : `Row ${row}: ${text}`);
  }
}

/** Refuses the first new or changed value a shop cannot mean: a negative reorder level, a unit's rate that is no number, and the like. */
export function refuseProductValues(input: JsonRecord, stored: JsonRecord | undefined): void {
  const [refusal] = productValueRefusals(input as Parameters<typeof productValueRefusals>[0], stored);
  if (refusal) throw httpError(400, refusal.message);
}

/**
 * Deletes a product that nothing names but its own opening stock, which goes with it; a product
 * named by a document, a stock movement or a recipe is refused with 409.
 */
export async function deleteProduct(db: TolvaDb, id: string, actorId: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { products } = inventoryRepository(trx);
    const references = productReferencesRepository(trx);
    const stored = await products.find(id);
    if (!stored) throw httpError(404, `There is no product ${id}.`);
    const productId = String(stored.id);
    const usedBy = await references.firstReferenceTo(productId);
    if (usedBy) {
      throw httpError(
        409,
        `The product "${String(stored.name)}" is used by ${usedBy} and cannot be deleted.`,
      );
    }
    await references.removeOpeningsOf(productId);
    await products.remove(productId);
    await logWrite(
      trx,
      actorId,
      'Delete Product',
      `Product "${String(stored.name)}" (${String(stored.productCode ?? '')})`,
    );
    return Number(stored.id);
  });
}
