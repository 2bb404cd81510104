/*
 * Takes a click on a report row to the screen of the document behind it. The row's type, stated or
 * worked out from its fields, picks an entry in a table, which names the context's setter for the
 * selected id and the view to show. A row without a usable id, type or setter does nothing.
 */
import { getTransactionTypeFromDoc } from '../state/documentKindOf';
import type { RecordId } from '../records';
import type { ReportRow, RowClickContext } from './reportTypes';

type Opener = { select: keyof RowClickContext; view: string };

/** Each document type's selected-id setter and screen, as the global search opens them. */
const openers: Record<string, Opener> = {
  sale: { select: 'setSelectedSaleId', view: 'pos' },
  salesReturn: { select: 'setSelectedSaleReturnId', view: 'salesReturn' },
  purchase: { select: 'setSelectedPurchaseId', view: 'purchase' },
  purchaseReturn: { select: 'setSelectedPurchaseReturnId', view: 'purchaseReturn' },
  quotation: { select: 'setSelectedQuotationId', view: 'quotation' },
  performaInvoice: { select: 'setSelectedProfomaId', view: 'performaInvoice' },
  deliveryNote: { select: 'setSelectedDeliveryId', view: 'deliveryNote' },
  purchaseOrder: { select: 'setSelectedPurchaseOrderId', view: 'purchaseOrder' },
  receiptNote: { select: 'setSelectedReceiptNoteId', view: 'receiptNote' },
};

function openDocument(type: string, id: RecordId, context: RowClickContext): void {
  // Only the table's own keys count; a type such as "constructor" would otherwise find a member
  // every object inherits.
  const opener = Object.prototype.hasOwnProperty.call(openers, type) ? openers[type] : undefined;
  const select = opener ? (context[opener.select] as ((id: RecordId) => void) | undefined) : undefined;
  // Checked before anything is set, so an unknown type does not leave edit mode switched on with
  // no document chosen.
  if (!opener || !select) return;
  context.handleSetIsEditingTransaction(true);
  select(id);
  context.handleSetActiveView(opener.view);
}

/** Opens a report row's document in its own screen: by `docId` and `docType`, else by the row's number fields. */
export function openReportRowDocument(row: ReportRow, context: RowClickContext): void {
  if (row.docId !== undefined && row.docType !== undefined) {
    openDocument(String(row.docType), row.docId, context);
    return;
  }
  // The number 0 passes as an id.
  if (row.id === undefined || row.id === null || row.id === '') return;
  const type = getTransactionTypeFromDoc(row as never);
  if (type) openDocument(type, row.id, context);
}
