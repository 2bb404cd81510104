import {
  holdsItsStock,
  kitchenOrderStockMoves,
  type KitchenOrderRecord,
} from '../../../../src/data/effects/kitchenOrderEffects';
import type { StockDocument } from '../../../../src/data/effects/stockMoves';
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
 * A kitchen order takes its stock when saved; its cancel gives it back only while the order still
 * holds it, since a settled order passed it to its sale.
 */
export const kitchenOrderStockEffect: DocumentEffects = {
  saved: ordersStock.saved,
  async cancelled(context) {
    if (context.previous && holdsItsStock(context.previous as KitchenOrderRecord)) {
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
