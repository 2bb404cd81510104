/*
 * Checks how VAT on a document decides its printed title, and what that title then does to the
 * seller's TRN on paper. The first group calls printTitleOf directly and then reads the same
 * wording back through the preview title and the share text. The second group renders the thermal,
 * A4 and A5 layouts from one list, so a rule about the TRN is proved for all three alike. The
 * documents are small variations of the shared fixtures, changed in the one or two fields that
 * matter to a case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrintSettings } from '../data/records/settings';
import { A4InvoiceLayout } from './A4InvoiceLayout';
import { A5PortraitLayout } from './A5PortraitLayout';
import { buildShareText } from './buildShareText';
import { company, customer, products, purchase, sale } from './layoutFixtures';
import { previewPrintTitle } from './previewDocument';
import { printTitleOf } from './printTitle';
import { ThermalReceiptLayout } from './ThermalReceiptLayout';

/**
 * Spreading undefined over invoiceNumber leaves the key in place, so the next statement takes the
 * key out and the return cases use an object without it.
 */
const salesReturn = {
  ...sale,
  invoiceNumber: undefined,
  returnNumber: 'SR-7',
  originalInvoiceNumber: 'INV-1',
};
const { invoiceNumber: _dropped, ...returnDoc } = salesReturn;
const vanReturn = { ...returnDoc, originalInvoiceNumber: '', isVansaleReturn: true };

describe('the print title', () => {
  // Setting vat to 0 is enough to lose the tax title, because the check asks for a number above
  // zero. The proforma and the purchase keep their own titles even with VAT, since only "Invoice"
  // and "Sales Return" have a tax counterpart.
  it.each([
    ['a sale with VAT', sale, 'Tax Invoice', true],
    ['a sale without VAT', { ...sale, vat: 0 }, 'Invoice', false],
    ['a van sale with VAT', { ...sale, isVansale: true }, 'Tax Invoice', true],
    ['a sales return with VAT', returnDoc, 'Tax Credit Note', true],
    ['a van return with VAT', vanReturn, 'Tax Credit Note', true],
    ['a sales return without VAT', { ...returnDoc, vat: 0 }, 'Sales Return', false],
    [
      'a proforma with VAT',
      { ...returnDoc, returnNumber: undefined, performaInvoiceNumber: 'PRF-1' },
      'Performa Invoice',
      false,
    ],
    ['a purchase with VAT', purchase, 'Purchase Invoice', false],
  ])('%s is titled %s', (_name, document, title, isTaxDocument) => {
    expect(printTitleOf(document)).toEqual({ title, isTaxDocument });
  });

  // The share text puts its title in capitals between asterisks on the first line, hence the
  // split.
  it('titles the preview copy and the share text', () => {
    expect(previewPrintTitle(sale)).toBe('Tax Invoice-INV-0042');
    expect(buildShareText(returnDoc, company, customer).split('\n')[0]).toBe('*TAX CREDIT NOTE*');
  });
});

/**
 * The const assertion keeps each entry a name and component pair, which lets printWith take its
 * Layout type from position 1.
 */
const layouts = [
  ['thermal', ThermalReceiptLayout],
  ['A4', A4InvoiceLayout],
  ['A5', A5PortraitLayout],
] as const;

const printWith = (Layout: (typeof layouts)[number][1], document: object, settings: PrintSettings) =>
  render(
    <Layout
      document={document}
      companyProfile={company}
      settings={settings}
      customer={customer}
      products={products}
    />,
  );

describe('the TRN on a tax document', () => {
  // Asking for exactly one match matters when showTRN is true: the line under the title must
  // replace the usual TRN line, not join it. Each pass unmounts, or the next would find two copies
  // of everything.
  it.each(layouts)('%s prints it under the title whatever showTRN says, once', (_name, Layout) => {
    for (const showTRN of [false, true]) {
      const { unmount } = printWith(Layout, sale, { showTRN, showContactInfo: true });
      expect(screen.getByText('TAX INVOICE')).toBeInTheDocument();
      expect(screen.getAllByText('TRN: 100123456700003')).toHaveLength(1);
      expect(screen.getByTestId('tax-trn')).toBeInTheDocument();
      unmount();
    }
  });

  // With vat at 0 the sale is a plain invoice, so the switch alone decides, and the TRN never
  // appears in the tax position.
  it.each(layouts)('%s follows showTRN for any other document', (_name, Layout) => {
    const { unmount } = printWith(Layout, { ...sale, vat: 0 }, { showTRN: false, showContactInfo: true });
    expect(screen.getByText('INVOICE')).toBeInTheDocument();
    expect(screen.queryByText('TRN: 100123456700003')).toBeNull();
    unmount();
    printWith(Layout, { ...sale, vat: 0 }, { showTRN: true, showContactInfo: true });
    expect(screen.getByText('TRN: 100123456700003')).toBeInTheDocument();
    expect(screen.queryByTestId('tax-trn')).toBeNull();
  });

  it('keeps the receipt payment label of a tax invoice', () => {
    printWith(ThermalReceiptLayout, sale, {});
    expect(screen.getByText('Payment: Cash')).toBeInTheDocument();
  });
});
