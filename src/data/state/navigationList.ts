/*
 * Picks the list a document view steps through and reduces it to record ids in list order. Views
 * that share a list differ only in whether it is narrowed to the active user's records.
 */
import type { RecordId } from '../records';
import { sameId } from '../sameId';

/**
 * A record without `userId` compares as the empty id, so it is left out of the van views unless
 * the active user id is empty too.
 */
type Listed = { id: RecordId; userId?: RecordId };

export type NavigableLists = {
  quotations: Listed[];
  performaInvoices: Listed[];
  deliveryNotes: Listed[];
  purchaseOrders: Listed[];
  receiptNotes: Listed[];
  purchases: Listed[];
  purchaseReturns: Listed[];
  salesHistory: Listed[];
  salesReturns: Listed[];
};

const ids = (list: Listed[]) => list.map((record) => record.id);

/** The ids a document view steps through; undefined for a view without documents (the list stays). */
export function documentIdsForView(
  view: string,
  lists: NavigableLists,
  activeUserId: RecordId,
): RecordId[] | undefined {
  switch (view) {
    case 'quotation':
      return ids(lists.quotations);
    case 'performaInvoice':
      return ids(lists.performaInvoices);
    case 'deliveryNote':
      return ids(lists.deliveryNotes);
    case 'purchaseOrder':
      return ids(lists.purchaseOrders);
    case 'receiptNote':
      return ids(lists.receiptNotes);
    case 'purchase':
      return ids(lists.purchases);
    case 'purchaseReturn':
      return ids(lists.purchaseReturns);
    case 'pos':
      return ids(lists.salesHistory);
    case 'salesReturn':
      return ids(lists.salesReturns);
    // Same list as 'salesReturn', less other users' records; `sameId` lets 5 match '5'.
    case 'vanSaleReturn':
      return ids(lists.salesReturns.filter((record) => sameId(record.userId, activeUserId)));
    case 'vanSale':
      return ids(lists.salesHistory.filter((record) => sameId(record.userId, activeUserId)));
    default:
      // Differs from the empty array that a document view with no records gives.
      return undefined;
  }
}
