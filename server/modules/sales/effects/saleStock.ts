import { saleStockMoves, type StockDocument } from '../../../../src/data/effects/stockMoves';
import { isSettlingSale } from '../../../../src/data/effects/kitchenOrderEffects';
import type { SaleRecord } from '../../../../src/data/effects/saleRecord';
import type { JsonRecord } from '../../../db/jsonRecordTable';
import type { TolvaDb } from '../../../db/schema';
import { documentStockEffect } from '../../documents/documentStockEffect';
import { stockInputsOf } from '../../documents/documentStockInputs';
import { documentFamilies, isVanDocument } from '../../documents/families';

async function storedSaleMoves(trx: TolvaDb, sale: JsonRecord) {
  // A van sale moves stock at its vehicle, by its own rules; a settling sale's order took it.
  if (isVanDocument(documentFamilies.sale, sale)) return [];
  if (isSettlingSale(sale as SaleRecord)) return [];
  const { products, recipes } = await stockInputsOf(trx, sale);
  return saleStockMoves(sale as StockDocument, products, recipes);
}

/** A sale lowers the stock at its location, never below 0; a cancel gives back what it took. */
export const saleStockEffect = documentStockEffect(storedSaleMoves);
