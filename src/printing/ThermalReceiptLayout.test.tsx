/*
 * Renders the roll-paper receipt from fixture records and reads the resulting page back as text.
 * printReceipt mounts the layout, and the small readers below it turn the table and the totals
 * into plain strings and arrays, so a test can compare whole rows at once. The readers search the
 * global document rather than one render result, so they expect a single receipt to be mounted at
 * a time. Exact getBy lookups also guard against duplicates, since they throw when a text is found
 * twice.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrintSettings } from '../data/records/settings';
import { ThermalReceiptLayout } from './ThermalReceiptLayout';
import {
  company,
  customer,
  paidSale,
  productMap,
  products,
  purchase,
  receiptVoucher,
  sale,
  supplier,
} from './layoutFixtures';

type Doc = Record<string, unknown>;

/**
 * Switches on each optional part the tests look for, so that when a line is absent under these
 * settings the document's own values must be the cause, not a switch.
 */
const ALL_ON: PrintSettings = {
  paperSize: '80mm',
  showLogo: true,
  showContactInfo: true,
  showTRN: true,
  showQuantity: true,
  showRate: true,
  showAmount: true,
  showItemBarcodes: true,
  showDescription: true,
  showDiscount: true,
  showTaxable: true,
  enableFooter: true,
  footerText: 'No refunds after 7 days',
  showPoweredBy: true,
};

/**
 * The same party goes in as both customer and supplier, so the document alone decides which role
 * is printed. Passing null keeps null, because a default parameter applies only to undefined.
 */
const printReceipt = (document: Doc, settings: PrintSettings = {}, party: object | null = customer) =>
  render(
    <ThermalReceiptLayout
      document={document}
      companyProfile={company}
      settings={settings}
      customer={party}
      supplier={party}
      productMap={productMap}
      products={products}
      recipes={[]}
      pageNumber={1}
      totalPages={1}
    />,
  );

// the sale's tender on records of other kinds
const { invoiceNumber: _number, ...unnumbered } = sale;

/**
 * Takes in the whole page, which suits checks that a text appears nowhere, even inside a longer
 * line.
 */
const text = () => document.body.textContent ?? '';
const headers = () => screen.getAllByRole('columnheader').map((th) => th.textContent);
/**
 * The first row is dropped because it holds the column headers. A cell's nested lines are joined
 * without a separator, so name, barcode and description come out as one string.
 */
const rows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );
/**
 * Relies on the label and its value being adjacent siblings. A missing label makes getByText
 * throw, so tests for an absent line use queryByText instead.
 */
const totalLine = (label: string) => screen.getByText(label).nextSibling?.textContent;

describe('ThermalReceiptLayout', () => {
  it('with settings not yet read, leaves every switch off and still prints the fixed parts', () => {
    const { container } = printReceipt(sale);
    expect(container.firstElementChild).toHaveClass('thermal-paper', 'mm58');
    expect(screen.queryByAltText('Logo')).toBeNull();
    expect(screen.getByText('Tolva Foods LLC')).toBeInTheDocument();
    expect(text()).not.toContain('Al Quoz');
    // A sale with VAT is a tax invoice, which carries the TRN under its title whatever the switch says.
    expect(screen.getByTestId('tax-trn')).toHaveTextContent('TRN: 100123456700003');
    // The Rate heading stays even with its switch off; only the cells under it go blank, as the
    // empty strings in the rows show.
    expect(headers()).toEqual(['Item', 'Rate']);
    expect(rows()).toEqual([
      ['Espresso Beans 1kg', ''],
      ['Paper Cups', ''],
      ['Unknown', ''],
    ]);
    expect(text()).not.toContain('6291000000011');
    expect(text()).not.toContain('Dark roast');
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('Taxable')).toBeNull();
    expect(totalLine('Subtotal')).toBe('1285.50');
    expect(totalLine('VAT (5%)')).toBe('59.55');
    // A negative rounding must still print, which a test for amounts above zero would drop.
    expect(totalLine('Rounding')).toBe('-0.25');
    expect(totalLine('GRAND TOTAL')).toBe('AED 1250.50');
    expect(screen.queryByTestId('receipt-footer')).toBeNull();
  });

  it('prints the title, number, customer, phone, date, time and payment', () => {
    printReceipt(sale);
    expect(screen.getByText('TAX INVOICE')).toBeInTheDocument();
    expect(screen.getByText('No: INV-0042')).toBeInTheDocument();
    expect(screen.getByText('Customer: Ali Trading')).toBeInTheDocument();
    // The matcher compares the element's raw textContent, so the missing space after the colon and
    // the trailing space both count. A plain string query would trim the text first.
    expect(screen.getByText((_, el) => el?.textContent === 'Phone:050-1112233 ')).toBeInTheDocument();
    expect(screen.getByText('Date: 05/01/2024')).toBeInTheDocument();
    expect(screen.getByText('Time: 14:05')).toBeInTheDocument();
    expect(screen.getByText('Payment: Cash')).toBeInTheDocument();
  });

  // An empty order phone has to count as absent, otherwise the second case would print nothing
  // instead of falling back to the mobile.
  it.each([
    [
      'the order phone over the mobile',
      { customerPhone: '0501234567' },
      { mobile: '0559999999' },
      '0501234567',
    ],
    [
      "the customer's mobile when the order has no phone",
      { customerPhone: '' },
      { mobile: '0559999999' },
      '0559999999',
    ],
    ['N/A when neither has one', {}, { mobile: '' }, 'N/A'],
  ])('prints %s', (_case, own, party, shown) => {
    printReceipt({ ...sale, ...own }, {}, { ...customer, ...party });
    expect(screen.getByText((_, el) => el?.textContent === `Phone:${shown} `)).toBeInTheDocument();
  });

  it('prints the order phone, and an empty name without a customer', () => {
    printReceipt({ ...sale, customerPhone: '0501234567' }, {}, null);
    expect(screen.getByText((_, el) => el?.textContent === 'Phone:0501234567 ')).toBeInTheDocument();
    // Without a customer the label still prints with its trailing space, which the raw textContent
    // comparison preserves.
    expect(
      screen.getByText((_, el) => el?.tagName === 'DIV' && el.textContent === 'Customer: '),
    ).toBeInTheDocument();
  });

  it('with every switch on prints the header, columns, barcodes, descriptions, totals and footer', () => {
    const { container } = printReceipt(sale, ALL_ON);
    expect(container.firstElementChild).toHaveClass('thermal-paper', 'mm80');
    expect(screen.getByAltText('Logo')).toHaveAttribute('src', 'data:image/png;base64,iVBORw0KGgo=');
    expect(screen.getByText('Al Quoz, Dubai')).toBeInTheDocument();
    expect(screen.getByText('Phone: 04-1234567')).toBeInTheDocument();
    // This also proves that the TRN prints once. On a tax invoice it moves under the title, and a
    // second copy in the header would make getByText throw.
    expect(screen.getByText('TRN: 100123456700003')).toBeInTheDocument();
    expect(headers()).toEqual(['Item', 'Qty', 'Rate', 'Total']);
    // The first row shows the joined cell: name, then barcode, then the description with its
    // leading dash. The last line's product is not found in the map, so its name becomes Unknown
    // while its figures still print.
    expect(rows()).toEqual([
      ['Espresso Beans 1kg6291000000011- Dark roast', '2.00', '525.25', '1050.50'],
      ['Paper Cups', '10.00', '21.00', '105.00'],
      ['Unknown', '1.00', '95.00', '95.00'],
    ]);
    // The minus sign is added by the layout; the discount itself is a positive sum.
    expect(totalLine('Discount')).toBe('-31.00');
    expect(totalLine('Taxable')).toBe('1190.95');
    expect(screen.getByText('No refunds after 7 days')).toBeInTheDocument();
    expect(screen.getByText('Powered by Tolva')).toBeInTheDocument();
  });

  // The paidSale arguments are cash, card and credit in that order. Three zero amounts and no
  // tender at all are different results: the first gives N/A, the second Unpaid. The last two
  // cases keep the sale's cash details but carry another kind of number, so the tender must be
  // ignored there.
  it.each([
    ['cash and card', paidSale(30, 20, 0), 'Split Payment'],
    ['credit alone', paidSale(0, 0, 50), 'Credit'],
    ['card alone', paidSale(0, 50, 0), 'Card'],
    ['three zero amounts', paidSale(0, 0, 0), 'N/A'],
    ['no payment details', { ...sale, paymentdetails: undefined }, 'Unpaid'],
    [
      'the tender under paymentDetails',
      {
        ...sale,
        paymentdetails: undefined,
        paymentDetails: { cashAmount: 0, cardAmount: 9, creditAmount: 0 },
      },
      'Card',
    ],
    ['a quotation with cash details', { ...unnumbered, quotationNumber: 'Q-1' }, 'Unpaid'],
    [
      'a kitchen order with cash details',
      { ...unnumbered, deliveryNoteNumber: 'DN-1', originalInvoiceNumber: '' },
      'Unpaid',
    ],
  ])('payment label for %s', (_case, doc, label) => {
    printReceipt(doc);
    expect(screen.getByText(`Payment: ${label}`)).toBeInTheDocument();
  });

  // The cash tender of 37.5 is supplied on purpose: Unpaid must follow from the document being a
  // purchase, not from a missing tender. The row checks the cost column with 3 × 12.50 = 37.50.
  it('prints a purchase to its supplier with unit costs in the rate column, as unpaid, without the footer text', () => {
    printReceipt(
      { ...purchase, paymentDetails: { cashAmount: 37.5, cardAmount: 0, creditAmount: 0 } },
      ALL_ON,
      supplier,
    );
    expect(screen.getByText('PURCHASE INVOICE')).toBeInTheDocument();
    expect(screen.getByText('Supplier: Gulf Dairy')).toBeInTheDocument();
    expect(text()).not.toContain('Customer:');
    expect(text()).not.toContain('No refunds after 7 days');
    expect(screen.getByText('Powered by Tolva')).toBeInTheDocument();
    expect(rows()[0].slice(1)).toEqual(['3.00', '12.50', '37.50']);
    expect(screen.getByText('Payment: Unpaid')).toBeInTheDocument();
    expect(screen.queryByText('Rounding')).toBeNull();
  });

  // Each entry prints its debit or its credit in the single Amount column, so 500.00 appears
  // twice. The totals count the debit side only; adding both rows would give 1000.00.
  it('prints a receipt voucher by its entries with the debits as totals', () => {
    printReceipt(receiptVoucher, { showTaxable: true }, { name: 'Ali Trading' });
    expect(headers()).toEqual(['Particulars', 'Amount']);
    expect(rows()).toEqual([
      ['Cash in Hand', '500.00'],
      ['Ali Trading', '500.00'],
    ]);
    expect(totalLine('Subtotal')).toBe('500.00');
    expect(totalLine('Taxable')).toBe('500.00');
    expect(totalLine('GRAND TOTAL')).toBe('AED 500.00');
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('VAT (5%)')).toBeNull();
    expect(screen.getByText('Payment: Unpaid')).toBeInTheDocument();
  });

  // ALL_ON leaves the discount switch on, so the zero values alone must suppress these lines.
  it('prints no discount line when both discounts are 0 and no VAT line without VAT', () => {
    printReceipt({ ...sale, totalDiscount: 0, billDiscount: 0, vat: 0, roundoff: 0 }, ALL_ON);
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('VAT (5%)')).toBeNull();
    expect(screen.queryByText('Rounding')).toBeNull();
  });

  it('draws a receipt for any other paper size on the 58 mm class', () => {
    const { container } = printReceipt(sale, { paperSize: 'A4' });
    expect(container.firstElementChild).toHaveClass('thermal-paper', 'mm58');
  });

  // A null side stands for no configured size. The const assertion keeps literals such as 'medium'
  // from widening to string when they are spread into the settings.
  it.each([
    [{}, null, 'center'],
    [{ logoSize: 'medium', logoPosition: 'right' }, '60px', 'right'],
  ] as const)('logo with %o', (logoSettings, side, align) => {
    printReceipt(sale, { showLogo: true, ...logoSettings });
    const logo = screen.getByAltText('Logo');
    // Without a size the inline width and height must be unset, not merely different from 60px.
    if (side) expect(logo).toHaveStyle({ width: side, maxHeight: side });
    else expect([logo.style.width, logo.style.maxHeight]).toEqual(['', '']);
    expect(screen.getByTestId('receipt-logo-line')).toHaveStyle({ textAlign: align });
  });

  // The buyer block needs both a tax invoice and a customer who is not the walk-in one; the second
  // and third cases each break one of these conditions while keeping the same customer record.
  it.each([
    ['a tax invoice to a buyer with a TRN', sale, customer, true],
    ['an invoice without VAT', { ...sale, vat: 0 }, customer, false],
    ['a walk-in tax invoice', { ...sale, customerId: 'CUST-001' }, customer, false],
  ] as const)('under the customer, prints the TRN and address for %s only', (_case, doc, party, shown) => {
    printReceipt(doc, {}, party);
    const details = screen.queryByTestId('buyer-tax-details');
    // The fallback to null tells a block that was not rendered from one rendered empty. The TRN
    // and the address are separate lines, hence no space between them in the expected text.
    expect(details?.textContent ?? null).toBe(shown ? 'TRN: 100200300Deira, Dubai' : null);
  });

  // The date in brackets needs the original sale, while the number comes from the return itself.
  // In the last case the sale is found but zero VAT still removes the line.
  it.each([
    ['the sale found', { originalInvoiceNumber: 'INV-0042' }, sale, 'Against Invoice: INV-0042 (05/01/2024)'],
    ['no sale found', { originalInvoiceNumber: 'INV-0042' }, null, 'Against Invoice: INV-0042'],
    ['no invoice named', { originalInvoiceNumber: '' }, sale, null],
    ['no VAT, so no tax credit note', { originalInvoiceNumber: 'INV-0042', vat: 0 }, sale, null],
  ])('prints the credit note against its invoice with %s', (_case, own, originalSale, line) => {
    // The invoice and voucher numbers are taken out so that returnNumber identifies the record.
    // The case's own fields are spread last, which lets vat: 0 override the sale's VAT.
    const { invoiceNumber: _n, voucherNumber: _v, ...body } = sale;
    render(
      <ThermalReceiptLayout
        document={{ ...body, returnNumber: 'SR-3', ...own }}
        companyProfile={company}
        settings={{}}
        customer={customer}
        originalSale={originalSale}
      />,
    );
    expect(screen.queryByTestId('against-invoice')?.textContent ?? null).toBe(line);
  });

  // The footer switch outranks the two settings inside it, which stay on here.
  it('prints no footer while it is off, whatever the footer settings say', () => {
    printReceipt(sale, { ...ALL_ON, enableFooter: false });
    expect(screen.queryByText('Powered by Tolva')).toBeNull();
    expect(screen.queryByText('No refunds after 7 days')).toBeNull();
  });
});
