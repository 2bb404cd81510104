// Checks the share message line by line for sales, purchases, quotations, vouchers and broken
// records. The time zone is fixed because a date's day depends on it: the sale at 22:30 has no
// offset and is expected on 5 January, while the same time read as UTC would already be 6 January
// in Dubai.
process.env.TZ = 'Asia/Dubai';

import { describe, expect, it } from 'vitest';
import { buildShareText } from './buildShareText';

const company = { name: 'Tolva Foods LLC', address: 'Al Quoz, Dubai', trn: '100123456700003' };
const customer = { name: 'Ali Trading', address: 'Deira', trnNumber: '100200300', email: 'ali@example.com' };

/**
 * The amounts agree with each other: 103.50 less the discounts of 1.50 and 2.00 is 100, and 95.24
 * taxable plus 4.76 VAT is 100 too. The second line spells its total linetotal on purpose of
 * covering both spellings, and the voucher number must not displace the invoice number.
 */
const sale = {
  invoiceNumber: 'INV-0042',
  voucherNumber: 'JV-INV-0042',
  date: '2024-01-05T22:30:00',
  items: [
    { productId: 1, productName: 'Espresso Beans 1kg', quantity: 2, unitPrice: 45.5, lineTotal: 91 },
    { productId: 2, productName: 'Paper Cups', quantity: 10, unitPrice: 1.25, linetotal: 12.5 },
  ],
  subtotal: 103.5,
  totalDiscount: 1.5,
  billDiscount: 2,
  taxable: 95.24,
  vat: 4.76,
  total: 100,
};

const share = (doc: unknown, party?: Parameters<typeof buildShareText>[2]) =>
  buildShareText(doc, company, party);

describe('buildShareText', () => {
  it('writes the whole message of a sale with its customer', () => {
    expect(share(sale, customer)).toBe(
      [
        '*TAX INVOICE*',
        '--------------------',
        'Tolva Foods LLC',
        'Al Quoz, Dubai',
        'TRN: 100123456700003',
        '--------------------',
        'Invoice #: *INV-0042*',
        'Date: 05/01/2024',
        '--------------------',
        'Bill To: Ali Trading',
        'Address: Deira',
        'TRN: 100200300',
        '--------------------',
        '',
        '*Items:*',
        '1. Espresso Beans 1kg',
        '   2 x 45.50 = 91.00',
        '2. Paper Cups',
        '   10 x 1.25 = 12.50',
        '',
        '--------------------',
        'Subtotal: 103.50',
        'Discount: -3.50',
        'VAT (5%): 4.76',
        '*GRAND TOTAL: AED 100.00*',
        '',
        'Thank you for your business!',
        'Tolva Foods LLC',
      ].join('\n'),
    );
  });

  it.each([
    ['no party', undefined],
    ['a party without a name', { name: '', address: 'Deira', trnNumber: '1' }],
  ])('writes no party lines for %s', (_case, party) => {
    // Title, company block and rules fill the first six lines, so index 6 is the document number.
    // The rule after the date must be followed directly by the blank line and the items, without a
    // second rule for the absent party.
    const lines = share(sale, party).split('\n');
    expect(lines.slice(6, 11)).toEqual([
      'Invoice #: *INV-0042*',
      'Date: 05/01/2024',
      '--------------------',
      '',
      '*Items:*',
    ]);
  });

  // The unitPrice of 99 is a decoy: the rate must come from unitCost, and 3 x 4.20 gives the
  // stored 12.60.
  it('leaves out empty party address and TRN lines, takes the unit cost and thanks no supplier on the purchase side', () => {
    const purchase = {
      purchaseInvoiceNumber: 'PI-7',
      date: '2024-02-10T09:00:00',
      items: [
        { productId: 1, productName: 'Milk', quantity: 3, unitCost: 4.2, unitPrice: 99, lineTotal: 12.6 },
      ],
    };
    const text = share(purchase, { name: 'Gulf Dairy', address: '', trnNumber: '' });
    expect(text).toContain(
      'Purchase #: *PI-7*\nDate: 10/02/2024\n--------------------\nFrom Supplier: Gulf Dairy\n--------------------\n',
    );
    expect(text).toContain('1. Milk\n   3 x 4.20 = 12.60\n');
    // no subtotal: no totals block at all
    expect(text).not.toContain('Subtotal');
    expect(text).not.toContain('GRAND TOTAL');
    expect(text.endsWith('*Items:*\n1. Milk\n   3 x 4.20 = 12.60\n\nTolva Foods LLC')).toBe(true);
  });

  // The discount line needs both discounts to be numbers with a sum above zero: 1 + 0 prints it, 0
  // + 0 does not, and 5 with no bill discount does not either. The VAT line needs only a VAT above
  // zero.
  it.each([
    ['both discounts zero', { totalDiscount: 0, billDiscount: 0, vat: 0 }, false, false],
    ['a line discount only', { totalDiscount: 1, billDiscount: 0, vat: 5 }, true, true],
    ['a missing bill discount', { totalDiscount: 5, vat: 0 }, false, false],
  ])('with %s: discount line %s, VAT line %s', (_case, amounts, hasDiscount, hasVat) => {
    const text = share({
      quotationNumber: 'Q-1',
      date: '2024-01-01',
      items: [],
      subtotal: 10,
      total: 10,
      ...amounts,
    });
    expect(text.includes('Discount: -')).toBe(hasDiscount);
    expect(text.includes('VAT (5%): ')).toBe(hasVat);
  });

  // The customer passed in has an address and a TRN, yet the rule follows the party's name
  // directly, which shows that the party was taken from the ledger entry. The single debit of 500
  // becomes both subtotal and grand total.
  it('shares a voucher under its ledger party with the sum of the debits and no lines', () => {
    const voucher = {
      voucherNumber: 'RV-12',
      voucherType: 'Receipt',
      date: '2024-03-04T10:00:00.000Z',
      entries: [
        { voucherId: 'V', ledgerId: 'L1', ledgerName: 'Cash In Hand', debit: 500, credit: 0 },
        { voucherId: 'V', ledgerId: 'L2', ledgerName: 'Ali Trading', debit: 0, credit: 500 },
      ],
    };
    const text = share(voucher, customer);
    expect(text.startsWith('*RECEIPT VOUCHER*\n')).toBe(true);
    expect(text).toContain(
      'Voucher #: *RV-12*\nDate: 04/03/2024\n--------------------\nReceived From: Ali Trading\n--------------------\n',
    );
    expect(text).toContain('*Items:*\n\n--------------------\nSubtotal: 500.00\n*GRAND TOTAL: AED 500.00*\n');
    expect(text).not.toMatch(/Discount|VAT/);
  });

  it('never throws: missing amounts print 0.00, an unknown record starts with "**"', () => {
    // The subtotal key is present though its value is undefined, and the totals block is printed
    // with 0.00. The purchase above has no such key and gets no block. The null among the items
    // still takes its number in the list.
    const broken = { invoiceNumber: 'INV-9', items: [{ productId: 1 }, null], subtotal: undefined };
    const text = buildShareText(broken, undefined, null);
    expect(text).toContain('1. \n   0 x 0.00 = 0.00\n2. \n   0 x 0.00 = 0.00\n');
    expect(text).toContain('Subtotal: 0.00\n*GRAND TOTAL: AED 0.00*');
    expect(text).toContain('Date: \n');
    expect(buildShareText({ foo: 1 }, company).split('\n')[0]).toBe('**');
    expect(buildShareText({ foo: 1 }, company).split('\n')[6]).toBe('Number: **');
    expect(() => buildShareText(null, null)).not.toThrow();
    // With no company the closing name is an empty last line, so the message ends in a line break.
    expect(buildShareText(null, null).endsWith('Thank you for your business!\n')).toBe(true);
  });
});
