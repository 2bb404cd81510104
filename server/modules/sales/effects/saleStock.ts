import {
  isSettlingSale,
  kitchenOrderStockMoves,
  settlingSaleNetMoves,
} from '../../../../src/data/effects/kitchenOrderEffects';
import type { SaleRecord } from '../../../../src/data/effects/saleRecord';
import { saleStockMoves, type StockDocument } from '../../../../src/data/effects/stockMoves';
import type { JsonRecord } from '../../../db/jsonRecordTable';
import type { TolvaDb } from '../../../db/schema';
import { documentStockEffect } from '../../documents/documentStockEffect';
import { movesOfStoredProducts, stockInputsOf } from '../../documents/documentStockInputs';
import { documentFamilies, isVanDocument } from '../../documents/families';
import { requireDeliveryNoteNumbered } from './settledOrder';

const linesOf = (doc: JsonRecord): unknown[] => (Array.isArray(doc.items) ? doc.items : []);

/** A settling sale's order took its own lines: the sale moves only what differs from them. */
async function settlingSaleMoves(trx: TolvaDb, sale: JsonRecord) {
  const { note: order } = await requireDeliveryNoteNumbered(trx, String(sale.originalDeliveryNoteNumber));
  const { products, recipes } = await stockInputsOf(trx, { items: [...linesOf(sale), ...linesOf(order)] });
  const net = settlingSaleNetMoves(
    saleStockMoves(sale as StockDocument, products, recipes),
    kitchenOrderStockMoves(order as StockDocument, products, recipes),
  );
  // A product deleted since the order was saved has no stock left to move, either way.
  return movesOfStoredProducts(trx, net);
}

async function storedSaleMoves(trx: TolvaDb, sale: JsonRecord) {
  // A van sale moves stock at its vehicle, by its own rules.
  if (isVanDocument(documentFamilies.sale, sale)) return [];
  if (isSettlingSale(sale as SaleRecord)) return settlingSaleMoves(trx, sale);
  const { products, recipes } = await stockInputsOf(trx, sale);
  return saleStockMoves(sale as StockDocument, products, recipes);
}

/**
 * A sale lowers the stock at its location, never below 0; a cancel gives back what it took. A
 * sale settling an order moves only its change from the order.
 */
export const saleStockEffect = documentStockEffect(storedSaleMoves);
