import { barcodeTakenMessage, barcodeToCheck } from '../../../src/data/barcodeRule';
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
