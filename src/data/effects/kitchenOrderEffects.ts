import type { DeliveryNote } from '../records';
import { DocumentStatus } from '../records';
import { hasText, type SaleRecord } from './saleRecord';
import {
  stockMovesOfDocumentCancel,
  stockMovesOfDocumentSave,
  type DocumentStockMovesOf,
} from './documentStock';
import {
  netStockMoves,
  reverseStockMoves,
  saleStockMoves,
  type StockDocument,
  type StockMove,
  type StockProduct,
  type StockRecipe,
} from './stockMoves';

/** A kitchen order as sent or as stored: only what its effects read. */
export type KitchenOrderRecord = StockDocument &
  Partial<
    Pick<
      DeliveryNote,
      | 'deliveryNoteNumber'
      | 'status'
      | 'isCancelled'
      | 'originalQuotationNumber'
      | 'originalPerformaInvoiceNumber'
      | 'originalInvoiceNumber'
    >
  >;

/** A sale made from a kitchen order: the order took the stock when it was saved. */
export function isSettlingSale(sale: SaleRecord): boolean {
  return hasText(sale.originalDeliveryNoteNumber);
}

/** The stock one version of a kitchen order holds: its lines, at its own location, in base units. */
export const kitchenOrderStockMoves: DocumentStockMovesOf = saleStockMoves;

/**
 * What a kitchen order's save moves: a new order takes its lines; a re-save gives the earlier
 * version back and takes the new one, so only the change moves.
 */
export function kitchenOrderSaveStockMoves(
  previous: KitchenOrderRecord | undefined,
  stored: KitchenOrderRecord,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return stockMovesOfDocumentSave(kitchenOrderStockMoves, previous, stored, products, recipes);
}

/** Whether the order still holds the stock it took: neither settled nor cancelled. */
export function holdsItsStock(order: KitchenOrderRecord): boolean {
  return order.status !== DocumentStatus.SETTLED && order.isCancelled !== true;
}

/** Cancelling an order that is not settled gives its lines back; a settled one passed them to its sale. */
export function kitchenOrderCancelStockMoves(
  order: KitchenOrderRecord,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return holdsItsStock(order)
    ? stockMovesOfDocumentCancel(kitchenOrderStockMoves, order, products, recipes)
    : [];
}

/**
 * What a sale settling an order moves beyond the order: its lines less the order's, netted per
 * product and location in base units (an added line takes stock, a removed one gives it back).
 */
export function settlingSaleStockMoves(
  sale: StockDocument,
  order: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return settlingSaleNetMoves(
    saleStockMoves(sale, products, recipes),
    kitchenOrderStockMoves(order, products, recipes),
  );
}

/** A settling sale's own moves less those its order made. */
export function settlingSaleNetMoves(
  saleMoves: readonly StockMove[],
  orderMoves: readonly StockMove[],
): StockMove[] {
  return netStockMoves([...saleMoves, ...reverseStockMoves(orderMoves)]);
}

/** The order a settling sale names, by its number; none for an ordinary sale or an order not listed. */
export function orderSettledBy<T extends { deliveryNoteNumber?: unknown }>(
  sale: SaleRecord,
  orders: readonly T[],
): T | undefined {
  if (!isSettlingSale(sale)) return undefined;
  const number = String(sale.originalDeliveryNoteNumber);
  return orders.find(
    (order) => hasText(order.deliveryNoteNumber) && String(order.deliveryNoteNumber) === number,
  );
}

/**
 * The stock one version of a sale takes, given the orders on hand: an ordinary sale its lines; a
 * settling sale what differs from its order. Save and cancel mirrors pass it to
 * `stockMovesOfDocumentSave` and `stockMovesOfDocumentCancel`.
 */
export function ownSaleStockMovesAmong(orders: readonly KitchenOrderRecord[]): DocumentStockMovesOf {
  return (sale, products, recipes) => {
    if (!isSettlingSale(sale as SaleRecord)) return saleStockMoves(sale, products, recipes);
    const order = orderSettledBy(sale as SaleRecord, orders);
    // An order not on hand leaves nothing to tell the change by; the server's figures follow.
    return order ? settlingSaleStockMoves(sale, order, products, recipes) : [];
  };
}

/**
 * Cancelling the sale that settled an order opens the order again: a draft with no payment
 * method, to be paid or cancelled anew. Other notes, and a cancelled one, stay as they were.
 */
export function withReopenedDeliveryNote<
  T extends Pick<DeliveryNote, 'deliveryNoteNumber' | 'status' | 'paymentMethod'> & { isCancelled?: boolean },
>(notes: readonly T[], cancelledSale: SaleRecord): T[] {
  if (!isSettlingSale(cancelledSale)) return [...notes];
  const number = String(cancelledSale.originalDeliveryNoteNumber);
  return notes.map((note) =>
    String(note.deliveryNoteNumber) === number && note.isCancelled !== true
      ? { ...note, status: DocumentStatus.DRAFT, paymentMethod: '' as T['paymentMethod'] }
      : note,
  );
}
