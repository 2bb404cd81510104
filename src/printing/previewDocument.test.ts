/*
 * Checks the helpers that gather what a print preview needs: the party, the original sale of a
 * return, the page count and the print title. The tests are tables of plain records passed
 * straight to the functions, with nothing rendered or mocked. The lookups return null when they
 * find nothing, and the optional chaining in the assertions turns that into the undefined the
 * tables expect.
 */
import { describe, expect, it } from 'vitest';
import { findOriginalSale, findPreviewParty, previewPageCount, previewPrintTitle } from './previewDocument';

const customers = [{ id: 'C1', name: 'Noor Trading' }];
const suppliers = [{ id: 'S1', name: 'Gulf Supplies' }];
const entries = [
  { ledgerName: 'Cash In Hand', debit: 500, credit: 0 },
  { ledgerName: 'Noor Trading', debit: 0, credit: 500 },
];

describe('findOriginalSale', () => {
  // Both sales hold the same number, so the date tells which one was picked.
  const sales = [
    { invoiceNumber: 'INV-1', date: '2024-01-05' },
    { invoiceNumber: 'INV-1', date: '2024-02-05' },
  ];
  // The last case names an existing invoice but has no returnNumber key, and without that key no
  // sale is looked up.
  it.each([
    [
      'the first sale holding the number',
      { returnNumber: 'SR-1', originalInvoiceNumber: 'INV-1' },
      '2024-01-05',
    ],
    ['none for a number no sale holds', { returnNumber: 'SR-1', originalInvoiceNumber: 'INV-9' }, undefined],
    ['none for a return naming no sale', { returnNumber: 'SR-1', originalInvoiceNumber: '' }, undefined],
    ['none for a kitchen order', { deliveryNoteNumber: 'DN-1', originalInvoiceNumber: 'INV-1' }, undefined],
  ])('finds %s', (_case, document, date) => {
    expect(findOriginalSale(document, sales)?.date).toBe(date);
  });
});

describe('findPreviewParty', () => {
  // A customerId that is set decides the lookup even when it is not listed, so C9 does not fall
  // back to supplier S1. An empty one counts as unset and lets the supplier be used.
  it.each([
    ['a sale by its customer', { customerId: 'C1', supplierId: 'S1' }, 'Noor Trading'],
    ['a customer id that is not listed', { customerId: 'C9', supplierId: 'S1' }, undefined],
    ['a purchase by its supplier', { customerId: '', supplierId: 'S1' }, 'Gulf Supplies'],
    ['a receipt voucher by its first credit', { voucherType: 'Receipt', entries }, 'Noor Trading'],
    ['a payment voucher by its first debit', { voucherType: 'Payment', entries }, 'Cash In Hand'],
    ['a journal voucher by its first debit', { voucherType: 'Journal', entries }, 'Cash In Hand'],
    ['a record without a party', { invoiceNumber: 'INV-1' }, undefined],
  ])('finds %s', (_case, document, name) => {
    expect(findPreviewParty(document, customers, suppliers)?.name).toBe(name);
  });
});

describe('previewPageCount', () => {
  // Without a usable value the default of 15 applies: 31 / 15 rounds up to 3 pages. 0.5 floors to
  // 0 and takes the default too, while 10.7 floors to 10 and gives 4. No lines still make one
  // page, and other paper sizes do not split.
  it.each([
    ['A4', 31, undefined, 3],
    ['A4', 31, 0, 3],
    ['A4', 31, 0.5, 3],
    ['A4', 31, -4, 3],
    ['A4', 31, Infinity, 3],
    ['A4', 31, 10.7, 4],
    ['A4', 10, 10, 1],
    ['A4', 11, 10, 2],
    ['A4', 0, undefined, 1],
    ['A5-portrait', 40, 10, 1],
    [undefined, 40, 10, 1],
  ])('%s with %i lines and %s per page gives %i', (paperSize, lines, perPage, pages) => {
    expect(previewPageCount(paperSize, lines, perPage)).toBe(pages);
  });
});

describe('previewPrintTitle', () => {
  // A record of unknown kind has neither title nor number, so it prints as "Document-" with the
  // dash kept.
  it.each([
    [{ invoiceNumber: 'INV-00012', voucherNumber: 'V-3' }, 'Invoice-INV-00012'],
    [{ purchaseInvoiceNumber: 'PUR-4' }, 'Purchase Invoice-PUR-4'],
    [{ voucherNumber: 'RV-2', voucherType: 'Receipt', entries: [] }, 'Receipt Voucher-RV-2'],
    [{ id: 7 }, 'Document-'],
  ])('%j prints as %s', (document, title) => {
    expect(previewPrintTitle(document)).toBe(title);
  });
});
