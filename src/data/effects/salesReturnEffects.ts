import type { JournalVoucher, SalesReturn } from '../records';
import { FixedLedgerId, VoucherType } from '../records';
import { partyDocumentVoucher } from './documentVoucher';
import {
  documentStockMoves,
  type StockDocument,
  type StockMove,
  type StockProduct,
  type StockRecipe,
} from './stockMoves';

/** A sales return as sent or stored, any field possibly absent. */
export type SalesReturnRecord = Partial<SalesReturn>;

/** Returned goods come back into stock at the return's location; a returned package brings back its raw materials. */
export function salesReturnStockMoves(
  salesReturn: StockDocument,
  products: readonly StockProduct[],
  recipes: readonly StockRecipe[],
): StockMove[] {
  return documentStockMoves(salesReturn, products, recipes, 'in');
}

/** The customer is credited with the return; sales returns and VAT on sales are debited. */
export function salesReturnJournalVoucher(salesReturn: SalesReturnRecord): JournalVoucher {
  return partyDocumentVoucher(salesReturn, {
    number: String(salesReturn.returnNumber ?? ''),
    voucherType: VoucherType.SALE_RETURN,
    partyLedgerId: salesReturn.customerLedgerId ?? '',
    goodsLedgerId: FixedLedgerId.SALES_RETURNS,
    vatLedgerId: FixedLedgerId.VAT_ON_SALES,
    partySide: 'credit',
  });
}
