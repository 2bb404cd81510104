import type { ReceiptNote } from '../records';
import { hasText } from './saleRecord';
import { documentStockMoves, type StockDocument, type StockMove, type StockProduct } from './stockMoves';

/** A receipt note as sent or stored, any field possibly absent. */
export type ReceiptNoteRecord = Partial<ReceiptNote>;

/**
 * Received goods come into stock at the note's location, in base units; a note made for a
 * purchase moves nothing, since the purchase brought them in.
 */
export function receiptNoteStockMoves(
  note: StockDocument & Pick<ReceiptNoteRecord, 'originalPurchaseInvoiceNumber'>,
  products: readonly StockProduct[],
): StockMove[] {
  if (hasText(note.originalPurchaseInvoiceNumber)) return [];
  return documentStockMoves(note, products, [], 'in');
}
