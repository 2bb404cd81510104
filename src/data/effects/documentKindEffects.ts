import type { DocumentKind, JournalVoucher } from '../records';
import type { DocumentStockMovesOf } from './documentStock';
import { purchaseJournalVoucher, purchaseStockMoves } from './purchaseEffects';
import { purchaseReturnJournalVoucher, purchaseReturnStockMoves } from './purchaseReturnEffects';
import { receiptNoteStockMoves } from './receiptNoteEffects';
import { salesReturnJournalVoucher, salesReturnStockMoves } from './salesReturnEffects';

/** What a document of one kind does besides being stored; its source flags follow `sourceGroupsOfKind`. */
export interface DocumentKindEffects {
  /** Absent for a kind that moves no stock. */
  stockMoves?: DocumentStockMovesOf;
  /** Absent for a kind that posts no voucher. */
  journalVoucher?: (document: object) => JournalVoucher;
}

export type PartyDocumentKind = Exclude<DocumentKind, 'sale' | 'deliveryNote'>;

/** The document screens' kinds, each with its stock and voucher effects. */
export const documentKindEffects: Readonly<Record<PartyDocumentKind, DocumentKindEffects>> = Object.freeze({
  quotation: {},
  performaInvoice: {},
  purchaseOrder: {},
  salesReturn: { stockMoves: salesReturnStockMoves, journalVoucher: salesReturnJournalVoucher },
  purchase: {
    stockMoves: (document, products) => purchaseStockMoves(document, products),
    journalVoucher: purchaseJournalVoucher,
  },
  purchaseReturn: {
    stockMoves: (document, products) => purchaseReturnStockMoves(document, products),
    journalVoucher: purchaseReturnJournalVoucher,
  },
  receiptNote: { stockMoves: (document, products) => receiptNoteStockMoves(document, products) },
});
