import type { JournalVoucher, PurchaseReturn } from '../records';
import { FixedLedgerId, VoucherType } from '../records';
import { partyDocumentVoucher } from './documentVoucher';
import { documentStockMoves, type StockDocument, type StockMove, type StockProduct } from './stockMoves';

/** A purchase return as sent or stored, any field possibly absent. */
export type PurchaseReturnRecord = Partial<PurchaseReturn>;

/** Goods sent back leave stock at the return's location, in base units, each product summed over its lines. */
export function purchaseReturnStockMoves(
  purchaseReturn: StockDocument,
  products: readonly StockProduct[],
): StockMove[] {
  return documentStockMoves(purchaseReturn, products, [], 'out');
}

/** The supplier is debited with the return; purchase returns and VAT on purchases are credited. */
export function purchaseReturnJournalVoucher(purchaseReturn: PurchaseReturnRecord): JournalVoucher {
  return partyDocumentVoucher(purchaseReturn, {
    number: String(purchaseReturn.returnNumber ?? ''),
    voucherType: VoucherType.PURCHASE_RETURN,
    partyLedgerId: purchaseReturn.supplierLedgerId ?? '',
    goodsLedgerId: FixedLedgerId.PURCHASE_RETURNS,
    vatLedgerId: FixedLedgerId.VAT_ON_PURCHASES,
    partySide: 'debit',
  });
}
