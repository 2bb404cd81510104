/*
 * Renders the A4 layout with fixture records and checks the text, table cells and inline styles
 * that come out. All but the credit note test go through printA4, which turns a document, settings
 * and a party into the component's props; the helpers below it then read the page text and the
 * table. Amounts are compared as formatted strings, so a change in currency format or rounding
 * shows up here as well as a change in content.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrintSettings } from '../data/records/settings';
import { A4InvoiceLayout } from './A4InvoiceLayout';
import {
  company,
  customer,
  paidSale,
  products,
  purchase,
  receiptVoucher,
  sale,
  supplier,
} from './layoutFixtures';

type Doc = Record<string, unknown>;

/**
 * The same settings go in as both settings and localSettings, and the same party as both customer
 * and supplier, so a purchase test only has to pass the supplier fixture. The default party
 * applies when the argument is left out; passing null renders without one.
 */
const printA4 = (document: Doc, settings: PrintSettings = {}, party: object | null = customer) =>
  render(
    <A4InvoiceLayout
      document={document}
      companyProfile={company}
      settings={settings}
      customer={party}
      supplier={party}
      products={products}
      localSettings={settings}
      modeOfPayment="Cash"
    />,
  );

const text = () => document.body.textContent ?? '';
/**
 * Drops the head row, so a table without lines gives an empty list. With no table at all
 * getAllByRole throws instead.
 */
const rows = () => screen.getAllByRole('row').slice(1);
/**
 * Text is joined without separators, which is why a name and its description read as "Espresso
 * Beans 1kgDark roast" in the expected rows.
 */
const cells = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('A4InvoiceLayout', () => {
  it('with settings not yet read, shows what is on by default and nothing that is off', () => {
    const { container } = printA4(sale);
    expect(screen.getByText('Bill To')).toBeInTheDocument();
    expect(screen.getByText('Ali Trading')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual([
      '#',
      'Item & Description',
      'Qty',
      'Unit Price',
      'Discount',
      'Tax',
      'Total',
    ]);
    for (const label of [
      'Subtotal:',
      'Taxable',
      'Total Discount:',
      'VAT (5%):',
      'Round Off:',
      'GRAND TOTAL',
      'Payment Details',
    ]) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    // With no colour in the settings, the grand total's background and the title share the same
    // default green.
    expect(screen.getByTestId('grand-total')).toHaveStyle({ backgroundColor: '#10b981' });
    expect(screen.getByRole('heading', { name: 'TAX INVOICE' })).toHaveStyle({ color: '#10b981' });
    expect(screen.queryByAltText('Logo')).toBeNull();
    expect(text()).not.toContain('Tolva Foods LLC');
    expect(text()).not.toContain('Email: ');
    // The TRN prints once, under the tax invoice's title.
    expect(screen.getAllByText('TRN: 100123456700003').map((node) => node.dataset.testid)).toEqual([
      'tax-trn',
    ]);
    expect(text()).not.toContain('Amount in Words');
    expect(text()).not.toContain('Thank you for your business!');
    expect(container.querySelector('style')?.textContent).toContain('size: A4; margin: 0;');
  });

  it('prints the number box, the lines with their product names, rates, discounts, tax and totals', () => {
    printA4(sale);
    expect(screen.getByTestId('document-number-box').textContent).toBe('Invoice #: INV-0042Date: 05/01/2024');
    // The tax figures match a 5% VAT already contained in each line total: 1,050.50 × 5 / 105 =
    // 50.02, 105 × 5 / 105 = 5.00 and 95 × 5 / 105 = 4.52. Rounded line by line they add up to
    // 59.54, one fils below the 59.55 that the same sum gives when taken over 1,250.50 at once, so
    // the column need not add up exactly to the document's VAT.
    expect(rows().map(cells)).toEqual([
      ['1', 'Espresso Beans 1kgDark roast', '2', 'AED 525.25', '-', 'AED 50.02', 'AED 1,050.50'],
      ['2', 'Paper Cups', '10', 'AED 21.00', 'AED 5.00', 'AED 5.00', 'AED 105.00'],
      ['3', 'Unknown Product', '1', 'AED 95.00', '-', 'AED 4.52', 'AED 95.00'],
    ]);
  });

  // The document's VAT decides whether a line shows tax, not how much: with 59.55 on the document
  // and a single line of 105.00, the line still shows 5.00. Zero and a missing field both print
  // AED 0.00 rather than an empty cell.
  it.each([
    ['VAT on the document', 59.55, 'AED 5.00'],
    ['no VAT on the document', 0, 'AED 0.00'],
    ['a document without a VAT field', undefined, 'AED 0.00'],
  ])('tax column with %s', (_case, vat, tax) => {
    printA4({ ...sale, vat, items: [sale.items[1]] });
    // Index 5 is the Tax column, counting "#" as 0.
    expect(cells(rows()[0])[5]).toBe(tax);
  });

  // Each case turns off one switch and leaves the others unset, so the missing label can be put
  // down to that switch. Labels are matched against an element's full text, so "Total" and
  // "Discount" are not confused with "Total Discount:".
  it.each([
    ['showCustomerBlock', 'Bill To'],
    ['showCustomerName', 'Ali Trading'],
    ['showCustomerPhone', '050-1112233'],
    ['showPaymentType', 'Payment Type:'],
    ['showQuantity', 'Qty'],
    ['showRate', 'Unit Price'],
    ['showDiscount', 'Discount'],
    ['showAmount', 'Total'],
    ['showDescription', 'Dark roast'],
    ['showSubtotal', 'Subtotal:'],
    ['showTaxable', 'Taxable'],
    ['showTotalDiscount', 'Total Discount:'],
    ['showVAT', 'VAT (5%):'],
    ['showRoundOff', 'Round Off:'],
    ['showGrandTotal', 'GRAND TOTAL'],
    ['showPaymentDetails', 'Payment Details'],
  ] as const)('%s switched off leaves out %s', (key, label) => {
    printA4(sale, { [key]: false });
    expect(screen.queryByText(label)).toBeNull();
  });

  // The first case meets all the conditions that override the switches: VAT on the document, a
  // customer other than the walk-in CUST-001, and a buyer with a TRN. Each later case breaks just
  // one of them. The walk-in case still passes the full customer record, so the id alone makes the
  // difference.
  it.each([
    ['a tax invoice to a buyer with a TRN prints', sale, customer, true],
    ['an invoice without VAT leaves out', { ...sale, vat: 0 }, customer, false],
    ['a walk-in tax invoice leaves out', { ...sale, customerId: 'CUST-001' }, customer, false],
    ['a tax invoice to a buyer without a TRN leaves out', sale, { ...customer, trnNumber: '' }, false],
  ] as const)(
    'with the address and TRN switches off, %s the buyer’s address and TRN',
    (_case, doc, party, shown) => {
      printA4(doc, { showCustomerAddress: false, showCustomerTRN: false }, party);
      // Searching inside the party block keeps text printed elsewhere on the page from satisfying
      // the check.
      const block = within(screen.getByTestId('party-block'));
      expect(block.queryByText('Deira, Dubai') !== null).toBe(shown);
      expect(block.queryByText('100200300') !== null).toBe(shown);
    },
  );

  it('with the header switches on shows the logo, the company lines and its TRN', () => {
    printA4(sale, { showLogo: true, showContactInfo: true, showTRN: true, logoSize: 'small' });
    const logo = screen.getByAltText('Logo');
    expect(logo).toHaveAttribute('src', 'data:image/png;base64,iVBORw0KGgo=');
    expect(logo).toHaveStyle({ width: '5rem', height: '5rem' });
    for (const line of [
      'Tolva Foods LLC',
      'Al Quoz, Dubai',
      'Phone: 04-1234567',
      'Email: hello@tolva.example',
      'TRN: 100123456700003',
    ]) {
      expect(screen.getByText(line)).toBeInTheDocument();
    }
  });

  it('draws a logo of an unknown size at its own size', () => {
    printA4(sale, { showLogo: true, logoSize: 'huge' as PrintSettings['logoSize'] });
    // No style attribute at all means no width or height was set, so the image keeps its natural
    // size.
    expect(screen.getByAltText('Logo').getAttribute('style')).toBeNull();
  });

  it('prints a purchase with "Cost", the unit costs, the supplier invoice and no payment details', () => {
    // Payment details are added on purpose: their absence from the page then comes from the
    // document being a purchase, not from missing data.
    printA4(
      { ...purchase, paymentDetails: { cashAmount: 37.5, cardAmount: 0, creditAmount: 0 } },
      {},
      supplier,
    );
    expect(screen.getByText('From Supplier')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: 'Cost' })).toBeInTheDocument();
    expect(cells(rows()[0])[3]).toBe('AED 12.50');
    expect(screen.getByTestId('document-number-box')).toHaveTextContent('Supplier Inv #: GD-2201');
    expect(screen.queryByText('Payment Details')).toBeNull();
  });

  it.each([
    ['paymentDetails', 'paymentDetails'],
    ['paymentdetails', 'paymentdetails'],
  ])('prints a mixed tender under %s with the balance due', (_case, key) => {
    // The fixture's own lowercase field is taken out first, so the document carries the tender
    // under one spelling only.
    const { paymentdetails: _stored, ...rest } = sale;
    printA4({ ...rest, [key]: { cashAmount: 60, cardAmount: 0, creditAmount: 40 } });
    expect(screen.getByText('Mixed (Cash: AED 60.00, Credit: AED 40.00)')).toBeInTheDocument();
    expect(screen.getByText('Cash Amount:').nextSibling?.textContent).toBe('AED 60.00');
    expect(screen.getByText('Credit Amount:').nextSibling?.textContent).toBe('AED 40.00');
    expect(screen.getByText('Total Paid:').nextSibling?.textContent).toBe('AED 60.00');
    // Credit counts as owed, not paid: 60 cash and 40 credit give 60 paid and 40 due. The balance
    // comes from the credit part, not from the sale's total of 1,250.50 less the 60 paid.
    expect(screen.getByText('Balance Due:').nextSibling?.textContent).toBe('AED 40.00');
  });

  it('prints a card-only sale with no payment type and only the card and paid lines', () => {
    printA4(paidSale(0, 1250.5, 0));
    // The helper passes "Cash" as the mode of payment, yet no payment type may appear for this
    // sale.
    expect(screen.queryByText('Payment Type:')).toBeNull();
    expect(screen.getByText('Card Amount:').nextSibling?.textContent).toBe('AED 1,250.50');
    expect(screen.getByText('Total Paid:')).toBeInTheDocument();
    expect(screen.queryByText('Cash Amount:')).toBeNull();
    expect(screen.queryByText('Balance Due:')).toBeNull();
  });

  // Line and bill discounts are added, 21 + 10 = 31. A missing bill discount counts as zero, and a
  // zero total still prints its line, unlike a zero VAT or round-off.
  it.each([
    ['line and bill discounts', { totalDiscount: 21, billDiscount: 10 }, '- AED 31.00'],
    ['no discounts', { totalDiscount: 0, billDiscount: undefined }, '- AED 0.00'],
  ])('prints the total discount with %s', (_case, discounts, value) => {
    printA4({ ...sale, ...discounts });
    expect(screen.getByText('Total Discount:').nextSibling?.textContent).toBe(value);
  });

  // A positive round-off gets a plus before the currency, while a negative one carries its minus
  // after it.
  it.each([
    [-0.25, 'AED -0.25'],
    [0.25, '+AED 0.25'],
  ])('prints a round-off of %s as %s', (roundoff, value) => {
    printA4({ ...sale, roundoff });
    expect(screen.getByText('Round Off:').nextSibling?.textContent).toBe(value);
  });

  it('leaves out a zero VAT and a zero round-off', () => {
    printA4({ ...sale, vat: 0, roundoff: 0 });
    expect(screen.queryByText('VAT (5%):')).toBeNull();
    expect(screen.queryByText('Round Off:')).toBeNull();
  });

  it('writes the amount in words once it is switched on, ending in a single "Only"', () => {
    printA4(sale, { showAmountInWords: true });
    expect(screen.getByText('Amount in Words')).toBeInTheDocument();
    expect(
      screen.getByText('One Thousand Two Hundred Fifty Dirhams and Fifty Fils Only'),
    ).toBeInTheDocument();
    // Counted over the whole page, so a second "Only" added by either the wording or the layout
    // around it would fail.
    expect(text().match(/Only/g)).toHaveLength(1);
    expect(screen.getByText('Subtotal:').nextSibling?.textContent).toBe('AED 1,285.50');
    expect(screen.getByTestId('grand-total').textContent).toBe('GRAND TOTALAED 1,250.50');
  });

  // The footer's own text replaces both built-in lines; an empty one brings back the thanks and
  // the contact line, filled from the company's phone and email.
  it.each([
    [
      'no footer text',
      '',
      ['Thank you for your business!', 'For any queries, please contact 04-1234567 or hello@tolva.example'],
    ],
    ['its own footer text', 'Goods once sold are not returned.', ['Goods once sold are not returned.']],
  ])('prints the footer with %s', (_case, footerText, lines) => {
    printA4(sale, { enableFooter: true, footerText });
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    if (footerText) expect(screen.queryByText('Thank you for your business!')).toBeNull();
  });

  // The second text itself starts with "Thank you", so the check shows that a purchase drops the
  // saved footer text as well as the built-in one.
  it.each([
    ['no footer text', ''],
    ['its own footer text', 'Thank you for shopping with us!'],
  ])('prints a purchase with %s and the footer on, thanking no supplier', (_case, footerText) => {
    printA4(purchase, { enableFooter: true, footerText }, supplier);
    expect(text()).not.toContain('Thank you');
    expect(text()).not.toContain('For any queries');
  });

  it('prints a tax credit note against the invoice its caller found, dated day first', () => {
    // Both other numbers are removed, leaving returnNumber to identify the document. The layout is
    // rendered directly because printA4 has no way to pass originalSale.
    const { invoiceNumber: _n, voucherNumber: _v, ...body } = sale;
    render(
      <A4InvoiceLayout
        document={{ ...body, returnNumber: 'SR-3', originalInvoiceNumber: 'INV-0042' }}
        companyProfile={company}
        settings={{}}
        customer={customer}
        originalSale={{ invoiceNumber: 'INV-0042', date: '2023-12-28T18:00:00' }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'TAX CREDIT NOTE' })).toBeInTheDocument();
    expect(screen.getByTestId('against-invoice').textContent).toBe('Against Invoice: INV-0042 (28/12/2023)');
  });

  it('prints a voucher under its ledger party with the head row only and the debits as totals', () => {
    printA4(receiptVoucher, { showAmountInWords: true }, { name: 'Ali Trading' });
    expect(screen.getByRole('heading', { name: 'RECEIPT VOUCHER' })).toBeInTheDocument();
    expect(screen.getByText('Received From')).toBeInTheDocument();
    expect(screen.getByText('Ali Trading')).toBeInTheDocument();
    // The voucher has no item lines, so its totals below come from its debits rather than from a
    // table.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Subtotal:').nextSibling?.textContent).toBe('AED 500.00');
    // The taxable amount is expected without the "AED" its neighbours carry.
    expect(screen.getByText('Taxable').nextSibling?.textContent).toBe('500.00');
    expect(screen.getByText('Total Discount:').nextSibling?.textContent).toBe('- AED 0.00');
    expect(screen.getByTestId('grand-total').textContent).toBe('GRAND TOTALAED 500.00');
    // A whole amount is written without a fils part.
    expect(screen.getByText('Five Hundred Dirhams Only')).toBeInTheDocument();
  });

  it('prints a record of no known kind with an empty title, the "Number" caption and no party or summary', () => {
    printA4({ date: '2024-01-05', items: [] });
    expect(screen.getByTestId('document-number-box')).toHaveTextContent(/^Number:/);
    // printA4 still supplies the default customer here, so the block is missing because of the
    // document's kind, not for want of a party.
    expect(screen.queryByTestId('party-block')).toBeNull();
    expect(screen.queryByTestId('totals-box')).toBeNull();
  });
});
