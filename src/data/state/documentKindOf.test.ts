/*
 * Checks that a document's kind follows from which number fields are present, not from their
 * values.
 */
import { describe, expect, it } from 'vitest';
import { getTransactionTypeFromDoc } from './documentKindOf';

describe('getTransactionTypeFromDoc', () => {
  // The first row holds two number fields: the empty `invoiceNumber` still wins because it is
  // tested first. A lone `returnNumber` decides nothing.
  it.each([
    [{ invoiceNumber: '', quotationNumber: 'QT-1' }, 'sale'],
    [{ quotationNumber: undefined }, 'quotation'],
    [{ performaInvoiceNumber: 'PI-1' }, 'performaInvoice'],
    [{ deliveryNoteNumber: 'DN-1' }, 'deliveryNote'],
    [{ poNumber: 'PO-1' }, 'purchaseOrder'],
    [{ purchaseInvoiceNumber: 'PU-1' }, 'purchase'],
    [{ returnNumber: 'R-1', originalInvoiceNumber: '' }, 'salesReturn'],
    [{ returnNumber: 'R-1', originalPurchaseInvoiceNumber: '' }, 'purchaseReturn'],
    [{ returnNumber: 'R-1' }, null],
    [{ returnNumber: 'R-1', receiptNoteNumber: 'RN-1' }, 'receiptNote'],
    [{ voucherNumber: 'RV-1' }, null],
    [null, null],
  ])('%j is %s', (record, kind) => {
    expect(getTransactionTypeFromDoc(record)).toBe(kind);
  });
});
