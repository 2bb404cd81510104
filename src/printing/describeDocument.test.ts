/*
 * Checks how a stored record becomes the title, number, party and totals shown in print, and how a
 * sale's tender is sorted into cash, credit or mixed. The cases go from kinds recognised by their
 * number key, through records of no known kind, to vouchers whose party and totals are worked out
 * from ledger entries. The functions are called directly with plain literals, so the tests need no
 * setup and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { classifyPaymentType, describeDocument } from './describeDocument';

const customer = { name: 'Ali Trading', address: 'Deira', trnNumber: '100200300' };
const supplier = { name: 'Gulf Supplies', address: 'Sharjah', trnNumber: '900800700' };

describe('describeDocument', () => {
  // Rows that carry a second key guard the matching order: `invoiceNumber` beside `voucherNumber`
  // must still give an invoice, and a delivery note holding `originalInvoiceNumber` must not
  // become a sales return.
  it.each([
    [
      { invoiceNumber: 'INV-1', voucherNumber: 'JV-9' },
      'Invoice',
      'Invoice #',
      'INV-1',
      'customer',
      'Bill To',
      false,
    ],
    [{ quotationNumber: 'Q-1' }, 'Quotation', 'Quote #', 'Q-1', 'customer', 'Quote For', false],
    [
      { performaInvoiceNumber: 'PF-1' },
      'Performa Invoice',
      'Performa #',
      'PF-1',
      'customer',
      'Bill To',
      false,
    ],
    [
      { deliveryNoteNumber: 'DN-1', originalInvoiceNumber: '' },
      'Order',
      'DN #',
      'DN-1',
      'customer',
      'Deliver To',
      false,
    ],
    [{ poNumber: 'PO-1' }, 'Purchase Order', 'PO #', 'PO-1', 'supplier', 'Supplier', true],
    [
      { purchaseInvoiceNumber: 'P-1', voucherNumber: 'JV-2' },
      'Purchase Invoice',
      'Purchase #',
      'P-1',
      'supplier',
      'From Supplier',
      true,
    ],
    [
      { returnNumber: 'R-1', originalInvoiceNumber: null },
      'Sales Return',
      'Return #',
      'R-1',
      'customer',
      'Return From',
      false,
    ],
    [
      { returnNumber: 'R-2', voucherNumber: 'JV-3' },
      'Purchase Return',
      'Return #',
      'R-2',
      'supplier',
      'Return To',
      true,
    ],
    [{ receiptNoteNumber: 'RN-1' }, 'Receipt Note', 'RN #', 'RN-1', 'supplier', 'Received From', true],
    // presence of the key decides, whatever its value
    [{ invoiceNumber: undefined }, 'Invoice', 'Invoice #', undefined, 'customer', 'Bill To', false],
  ] as const)('%j is a %s', (doc, title, label, value, side, partyLabel, isPurchase) => {
    // Both parties are passed in each case, so the result shows which one the kind picked.
    const d = describeDocument(doc, customer, supplier);
    expect(d.title).toBe(title);
    expect(d.number).toEqual({ label, value });
    // Identity, not equality: the caller's own party object is handed through without a copy.
    expect(d.party).toBe(side === 'customer' ? customer : supplier);
    expect(d.partyLabel).toBe(partyLabel);
    expect(d.isPurchase).toBe(isPurchase);
    // Holds for the rows with a `voucherNumber` too, because a matched kind returns before the
    // voucher branch is reached.
    expect(d.entries).toBeUndefined();
  });

  it('takes the supplier invoice number for purchase invoices only, and no party when none was passed', () => {
    // A purchase invoice needs the supplier argument. With just the customer given, the party is
    // null instead of falling back to the customer.
    const d = describeDocument({ purchaseInvoiceNumber: 'P-1', supplierInvoiceNumber: 'SUP-77' }, customer);
    expect(d.supplierInvoiceNumber).toBe('SUP-77');
    expect(d.party).toBeNull();
    expect(
      describeDocument({ poNumber: 'PO-1', supplierInvoiceNumber: 'X' }).supplierInvoiceNumber,
    ).toBeUndefined();
  });

  it('gives the defaults for a record of no known kind, with totals only when it has subtotal', () => {
    // There is no `totals` key here, as neither record compared with it has a `subtotal` key.
    const expected = {
      title: '',
      number: { label: 'Number', value: '' },
      party: null,
      partyLabel: '',
      items: [],
      isPurchase: false,
    };
    expect(describeDocument({ foo: 1 }, customer, supplier)).toEqual(expected);
    expect(describeDocument(null)).toEqual(expected);
    // Fields the record lacks are left out of the totals, not filled with zero.
    expect(describeDocument({ subtotal: 10 }).totals).toEqual({ subtotal: 10 });
  });

  it('copies the totals as stored, preferring roundoff over roundOff', () => {
    // The figures agree with each other: 105 - 2 - 3 = 100, 95.24 + 4.76 = 100, and 100 + 0.25 =
    // 100.25. Using the other round-off, 0.5, would not reach the total.
    const sale = {
      invoiceNumber: 'INV-1',
      items: [{ productId: 1 }],
      subtotal: 105,
      totalDiscount: 2,
      billDiscount: 3,
      taxable: 95.24,
      vat: 4.76,
      roundoff: 0.25,
      roundOff: 0.5,
      total: 100.25,
    };
    const d = describeDocument(sale, customer);
    expect(d.items).toBe(sale.items);
    expect(d.totals).toEqual({
      subtotal: 105,
      totalDiscount: 2,
      billDiscount: 3,
      taxableAmount: 95.24,
      vat: 4.76,
      roundOff: 0.25,
      total: 100.25,
    });
    // The fallback also applies when the preferred key is present but null.
    expect(describeDocument({ subtotal: 1, roundoff: null, roundOff: 0.5 }).totals?.roundOff).toBe(0.5);
    expect(describeDocument({ subtotal: 1, TotalDiscount: 4 }).totals?.totalDiscount).toBe(4);
  });

  // Builds voucher entries from name, debit and credit tuples; the name doubles as the ledger id.
  const entries = (...rows: [string, number, number][]) =>
    rows.map(([ledgerName, debit, credit]) => ({
      voucherId: 'V',
      ledgerId: ledgerName,
      ledgerName,
      debit,
      credit,
    }));

  // All four cases share the same two entries. A receipt is named after the first entry with a
  // credit, the others after the first with a debit. An unlisted type such as 'Sale' ends up as a
  // journal voucher.
  it.each([
    ['Receipt', 'Receipt Voucher', 'Received From', 'Customer Ali'],
    ['Payment', 'Payment Voucher', 'Paid To', 'Cash In Hand'],
    ['Journal', 'Journal Voucher', 'Paid To', 'Cash In Hand'],
    ['Sale', 'Journal Voucher', 'Paid To', 'Cash In Hand'],
  ])('a %s voucher is a %s under %s, named after %s', (voucherType, title, partyLabel, partyName) => {
    // The stored subtotal of 999 is a decoy: a voucher's totals are replaced by the sum of its
    // debits, here 500.
    const voucher = {
      voucherNumber: 'RV-5',
      voucherType,
      subtotal: 999,
      entries: entries(['Cash In Hand', 500, 0], ['Customer Ali', 0, 500]),
    };
    const d = describeDocument(voucher, customer, supplier);
    expect(d.title).toBe(title);
    expect(d.number).toEqual({ label: 'Voucher #', value: 'RV-5' });
    expect(d.party).toEqual({ name: partyName });
    expect(d.partyLabel).toBe(partyLabel);
    expect(d.entries).toBe(voucher.entries);
    expect(d.isPurchase).toBe(false);
    expect(d.totals).toEqual({
      subtotal: 500,
      totalDiscount: 0,
      billDiscount: 0,
      taxableAmount: 500,
      vat: 0,
      roundOff: 0,
      total: 500,
    });
  });

  it('sums every debit of a voucher and gives a nameless party when no entry qualifies', () => {
    // A receipt looks for a credit above zero and both entries have 0, so the party is an empty
    // object, not null. The debits still add up, 300 + 200 = 500.
    const d = describeDocument({
      voucherNumber: 'RV-6',
      voucherType: 'Receipt',
      entries: entries(['Cash', 300, 0], ['Bank', 200, 0]),
    });
    expect(d.party).toEqual({});
    expect(d.totals?.total).toBe(500);
  });
});

describe('classifyPaymentType', () => {
  // A card amount never shows in the result: 60 cash with 40 on card is plain Cash of 60, and card
  // alone gives null. The last two rows leave out one amount, which also gives null.
  it.each([
    [
      { cashAmount: 100, cardAmount: 0, creditAmount: 0 },
      { type: 'Cash', amount: 100 },
    ],
    [
      { cashAmount: 0, cardAmount: 0, creditAmount: 50 },
      { type: 'Credit', amount: 50 },
    ],
    [
      { cashAmount: 60, cardAmount: 0, creditAmount: 40 },
      { type: 'Mixed', cash: 60, credit: 40 },
    ],
    [{ cashAmount: 0, cardAmount: 100, creditAmount: 0 }, null],
    [
      { cashAmount: 60, cardAmount: 40, creditAmount: 0 },
      { type: 'Cash', amount: 60 },
    ],
    [{ cashAmount: 100, cardAmount: 0 }, null],
    [{ cardAmount: 0, creditAmount: 20 }, null],
  ])('%j gives %j under either key', (details, expected) => {
    expect(classifyPaymentType({ invoiceNumber: 'I', paymentDetails: details })).toEqual(expected);
    expect(classifyPaymentType({ invoiceNumber: 'I', paymentdetails: details })).toEqual(expected);
  });

  it('reads paymentDetails when the key is present, and gives null without details', () => {
    const stored = { cashAmount: 100, cardAmount: 0, creditAmount: 0 };
    // The null under `paymentDetails` wins over usable details under the other key, since the
    // key's presence decides.
    expect(classifyPaymentType({ paymentDetails: null, paymentdetails: stored })).toBeNull();
    expect(classifyPaymentType({ paymentdetails: stored })).toEqual({ type: 'Cash', amount: 100 });
    expect(classifyPaymentType({ invoiceNumber: 'I' })).toBeNull();
    expect(classifyPaymentType(undefined)).toBeNull();
  });
});
