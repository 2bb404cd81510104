import {
  holdsItsStock,
  kitchenOrderStockMoves,
  type KitchenOrderRecord,
} from '../../../../src/data/effects/kitchenOrderEffects';
import type { StockDocument } from '../../../../src/data/effects/stockMoves';
import { DocumentStatus } from '../../../../src/data/records';
import { httpError } from '../../../http/errors';
import { kindSourceFlagsEffect } from '../../documents/documentSourceFlag';
import { documentStockEffect } from '../../documents/documentStockEffect';
import { movesOfStoredProducts, stockInputsOf } from '../../documents/documentStockInputs';
import { documentStockMovesRepository } from '../../documents/documentStockMovesRepository';
import type { DocumentEffects } from '../../documents/effects';

const ordersStock = documentStockEffect(async (trx, order) => {
  const { products, recipes } = await stockInputsOf(trx, order);
  return movesOfStoredProducts(trx, kitchenOrderStockMoves(order as StockDocument, products, recipes));
});

/**
 * A kitchen order takes its stock when saved and its cancel gives it back. A settled order passed
 * its stock to its sale and cannot be cancelled: cancelling that sale reopens it.
 */
export const kitchenOrderStockEffect: DocumentEffects = {
  saved: ordersStock.saved,
  async cancelled(context) {
    const order = (context.previous ?? context.document) as KitchenOrderRecord;
    if (order.status === DocumentStatus.SETTLED) {
      throw httpError(
        409,
        'This delivery note is settled and cannot be cancelled; cancel the sale that settled it first.',
      );
    }
    if (holdsItsStock(order)) {
      await ordersStock.cancelled?.(context);
      return;
    }
    await documentStockMovesRepository(context.trx).forget(String(context.document.id));
  },
};

/** What a kitchen order's save and cancel do besides storing it, in the order they run. */
export const kitchenOrderEffects: readonly DocumentEffects[] = Object.freeze([
  kitchenOrderStockEffect,
  kindSourceFlagsEffect('deliveryNote'),
]);
