import type { JournalVoucher, Purchase } from '../records';
import { FixedLedgerId, VoucherType } from '../records';
import { partyDocumentVoucher } from './documentVoucher';
import { hasText } from './saleRecord';
import { documentStockMoves, type StockDocument, type StockMove, type StockProduct } from './stockMoves';

/** A purchase as sent or stored, any field possibly absent. */
export type PurchaseRecord = Partial<Purchase>;

/**
 * A purchase brings its goods into stock at its location, in base units, each product summed over
 * its lines; one made from a receipt note moves nothing, since the note brought the goods in.
 * Bought goods are the products themselves, never a recipe's raw materials.
 */
export function purchaseStockMoves(
  purchase: StockDocument & Pick<PurchaseRecord, 'originalReceiptNoteNumber'>,
  products: readonly StockProduct[],
): StockMove[] {
  if (hasText(purchase.originalReceiptNoteNumber)) return [];
  return documentStockMoves(purchase, products, [], 'in');
}

/** The supplier is credited with the total; purchases and VAT on purchases are debited. */
export function purchaseJournalVoucher(purchase: PurchaseRecord): JournalVoucher {
  return partyDocumentVoucher(purchase, {
    number: String(purchase.purchaseInvoiceNumber ?? ''),
    voucherType: VoucherType.PURCHASE,
    partyLedgerId: purchase.supplierLedgerId ?? '',
    goodsLedgerId: FixedLedgerId.PURCHASES,
    vatLedgerId: FixedLedgerId.VAT_ON_PURCHASES,
    partySide: 'credit',
  });
}
