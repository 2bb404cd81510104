/*
 * Posts one 93.00 bill through the voucher builder of each sale, return and purchase kind, in four
 * sets of figures. The kinds table pairs a builder with its goods ledger, and the rows table
 * crosses it with the figures and the amounts expected from them. Each row then checks the
 * balance, the rounding and the discount, goods and VAT entries. A last table checks how a stored
 * document is told to be of the old form, on which the split of the discount depends.
 */
import { describe, expect, it } from 'vitest';
import type { JournalVoucher } from '../records';
import { isOldFormDocument } from './billDiscountPosting';
import { purchaseJournalVoucher } from './purchaseEffects';
import { purchaseReturnJournalVoucher } from './purchaseReturnEffects';
import { isVoucherBalanced, saleJournalVoucher } from './saleJournalVoucher';
import { salesReturnJournalVoucher } from './salesReturnEffects';
import { vanJournalVouchers } from './vanEffects';

// 93.00 less a bill discount of 2.00, VAT on: taxable 86.67 and VAT 4.33 for 91.00.
const vatOn = {
  subtotal: 93,
  totalDiscount: 0,
  billDiscount: 2,
  taxable: 86.67,
  vat: 4.33,
  roundoff: 0,
  total: 91,
};
/**
 * Without VAT the taxable amount is the whole 91, and the discount has no VAT part to take out: it
 * posts as 2, with goods at 91 + 2 = 93.
 */
const vatOff = {
  subtotal: 93,
  totalDiscount: 0,
  billDiscount: 2,
  taxable: 91,
  vat: 0,
  roundoff: 0,
  total: 91,
};
// The same bill as it was stored before: the discount taken after VAT.
const oldForm = {
  subtotal: 93,
  totalDiscount: 0,
  billDiscount: 2,
  taxable: 88.571428571,
  vat: 4.428571428,
  roundoff: 0,
  total: 91,
};
/**
 * The total moves with the round-off: 86.67 + 4.33 - 0.01 = 90.99. Discount, goods and VAT stay as
 * without it.
 */
const withRoundOff = { ...vatOn, roundoff: -0.01, total: 90.99 };

const cash = (amount: number) => ({
  cashAmount: amount,
  cardAmount: 0,
  creditAmount: 0,
  loyaltyPointsRedeemed: 0,
  loyaltyAmountRedeemed: 0,
});
/**
 * The lines are empty, so the expected amounts rest on the document's own figures.
 */
const head = { id: 'DOC-1', date: '2025-03-14T09:30:00', branchId: 'BR-1', costCenterId: 'CC-1', items: [] };

/**
 * The builder returns a list because a van document can post more than one voucher; single
 * vouchers are wrapped to match.
 */
type Kind = [name: string, post: (figures: typeof vatOn) => JournalVoucher[], goodsLedger: string];
const kinds: Kind[] = [
  [
    'POS sale',
    (f) => [saleJournalVoucher({ ...head, ...f, invoiceNumber: 'INV-1', paymentdetails: cash(f.total) })],
    'L-007',
  ],
  [
    'settlement sale',
    (f) => [
      saleJournalVoucher({
        ...head,
        ...f,
        invoiceNumber: 'INV-2',
        originalDeliveryNoteNumber: 'DN-1',
        paymentdetails: cash(f.total),
      }),
    ],
    'L-007',
  ],
  [
    'van sale and its receipt',
    (f) =>
      vanJournalVouchers({
        ...head,
        ...f,
        isVansale: true,
        invoiceNumber: 'INV-3',
        serialNo: 'VS-1',
        customerLedgerId: 'L-200',
        paymentdetails: cash(40),
      }),
    'L-007',
  ],
  [
    'van return',
    (f) =>
      vanJournalVouchers({
        ...head,
        ...f,
        isVansaleReturn: true,
        returnNumber: 'SR-1',
        customerLedgerId: 'L-200',
      }),
    'L-021',
  ],
  [
    'sales return',
    (f) => [salesReturnJournalVoucher({ ...head, ...f, returnNumber: 'SR-2', customerLedgerId: 'L-200' })],
    'L-021',
  ],
  [
    'purchase',
    (f) => [
      purchaseJournalVoucher({ ...head, ...f, purchaseInvoiceNumber: 'PI-1', supplierLedgerId: 'L-300' }),
    ],
    'L-006',
  ],
  [
    'purchase return',
    (f) => [purchaseReturnJournalVoucher({ ...head, ...f, returnNumber: 'PR-1', supplierLedgerId: 'L-300' })],
    'L-020',
  ],
];

/**
 * Reads whichever side is filled, so one expected amount serves sales and returns alike. A ledger
 * with no filled entry gives 0, which is what the VAT off rows expect whether or not a zero VAT
 * row is posted.
 */
const entryOf = (voucher: JournalVoucher, ledgerId: string) => {
  const entry = voucher.entries.find((e) => e.ledgerId === ledgerId && e.debit + e.credit > 0);
  return entry ? entry.debit + entry.credit : 0;
};

/**
 * With VAT the discount posts net: 2 / 1.05 = 1.90, and goods take 86.67 + 1.90 = 88.57. The old
 * form posts the discount whole against the rounded taxable amount: 88.57 + 4.43 - 2 = 91.
 */
const rows = kinds.flatMap(([name, post, goods]) => [
  { name, form: 'VAT on', figures: vatOn, post, goods, discount: 1.9, goodsAmount: 88.57, vat: 4.33 },
  { name, form: 'VAT off', figures: vatOff, post, goods, discount: 2, goodsAmount: 93, vat: 0 },
  {
    name,
    form: 'a round-off',
    figures: withRoundOff,
    post,
    goods,
    discount: 1.9,
    goodsAmount: 88.57,
    vat: 4.33,
  },
  { name, form: 'the old form', figures: oldForm, post, goods, discount: 2, goodsAmount: 88.57, vat: 4.43 },
]);

describe('the bill discount in a document voucher', () => {
  it.each(rows)(
    '$name with $form balances to the fils',
    ({ figures, post, goods, discount, goodsAmount, vat }) => {
      const vouchers = post(figures);
      for (const voucher of vouchers) {
        expect(isVoucherBalanced(voucher)).toBe(true);
        // Each entry must already be a whole number of fils. Balanced sums alone would not show
        // this, and the old form brings in unrounded figures such as 4.428571428.
        for (const entry of voucher.entries) {
          expect(Math.round(entry.debit * 100) / 100).toBe(entry.debit);
          expect(Math.round(entry.credit * 100) / 100).toBe(entry.credit);
        }
      }
      // The amounts are looked up in the first voucher, where the goods are posted; a van sale's
      // receipt follows it and is checked for balance and rounding above.
      const [voucher] = vouchers;
      expect(entryOf(voucher, 'L-019')).toBe(discount);
      expect(entryOf(voucher, goods)).toBe(goodsAmount);
      // The two purchase kinds post their VAT to L-017, the sales kinds to L-008.
      const vatLedger = goods === 'L-006' || goods === 'L-020' ? 'L-017' : 'L-008';
      expect(entryOf(voucher, vatLedger)).toBe(vat);
    },
  );

  // The old form needs the discount taken off to reach the total: 88.57 + 4.43 - 2 = 91. In the
  // new form 86.67 + 4.33 is 91 already. With a total of 95 neither sum fits, and the document
  // counts as new.
  it.each([
    ['the old form', oldForm, true],
    ['the new form', vatOn, false],
    [
      'no bill discount, where both forms agree',
      { ...vatOn, billDiscount: 0, taxable: 86.67, total: 91 },
      false,
    ],
    ['figures that fit neither form', { ...vatOn, total: 95 }, false],
  ])('tells %s', (_name, figures, old) => {
    expect(isOldFormDocument(figures)).toBe(old);
  });
});
