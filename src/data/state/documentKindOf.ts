/*
 * Tells a document's kind by testing for its number fields in a fixed order, the first match
 * deciding.
 */
import type { DocumentKind } from '../records';

/**
 * True even for a field holding undefined or '', so merely adding an empty number field to a
 * record can change its kind.
 */
const has = (record: object, field: string) => field in record;

/** The kind of a stored document, told by which number field it carries (whatever its value). */
export function getTransactionTypeFromDoc(record: unknown): DocumentKind | null {
  if (!record || typeof record !== 'object') return null;
  if (has(record, 'invoiceNumber')) return 'sale';
  if (has(record, 'quotationNumber')) return 'quotation';
  if (has(record, 'performaInvoiceNumber')) return 'performaInvoice';
  if (has(record, 'deliveryNoteNumber')) return 'deliveryNote';
  if (has(record, 'poNumber')) return 'purchaseOrder';
  if (has(record, 'purchaseInvoiceNumber')) return 'purchase';
  // Without either original number, control falls through to the receipt note test.
  if (has(record, 'returnNumber')) {
    if (has(record, 'originalInvoiceNumber')) return 'salesReturn';
    if (has(record, 'originalPurchaseInvoiceNumber')) return 'purchaseReturn';
  }
  if (has(record, 'receiptNoteNumber')) return 'receiptNote';
  return null;
}
