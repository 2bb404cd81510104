/*
 * Checks the journal voucher a stored sale posts. The sales are built through the cart totals, and
 * each row compares the postings in their order, then checks that debits equal credits. Rates
 * include 5% VAT, which is why 105 splits into 100 for sales and 5 for VAT. The last suite covers
 * keeping a voucher list in step with its documents, where a voucher is found by its reference and
 * not by its own id.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals } from '../carts/cartTotals';
import type { CartItem, JournalVoucher, PaymentDetails } from '../records';
import {
  isVoucherBalanced,
  saleJournalVoucher,
  withDocumentVoucher,
  withoutDocumentVouchers,
} from './saleJournalVoucher';
import type { SaleRecord } from './saleRecord';

type Line = [rate: number, quantity: number, discount: number];
type Tender = 'cash' | 'card' | 'credit';

/**
 * The position gives each line its own ids. The discount is for the whole line, not per unit: 3 at
 * 10 less 2 is 28.
 */
const cartLine = ([rate, quantity, discount]: Line, at: number): CartItem => ({
  id: at + 1,
  name: `Item ${at + 1}`,
  units: [],
  cartItemId: `line-${at}`,
  quantity,
  selectedUnit: { name: 'pcs' },
  effectiveSaleRate: rate,
  discountAmount: discount,
  description: '',
});

/** A sale as the POS saves it: figures from the cart totals, the tender covering the amount due. */
function posSale({
  lines,
  vatOn = true,
  billDiscount = 0,
  roundOff = 0,
  tender = 'cash' as Tender,
  loyaltyAmount = 0,
  extra = {} as Partial<PaymentDetails>,
}: {
  lines: Line[];
  vatOn?: boolean;
  billDiscount?: number;
  roundOff?: number;
  tender?: Tender;
  loyaltyAmount?: number;
  extra?: Partial<PaymentDetails>;
}): SaleRecord {
  const totals = cartTotals(lines.map(cartLine), billDiscount, vatOn, roundOff);
  // Redeemed points pay first and the tender covers the rest, never below zero: a bill of 40 with
  // 50 of points leaves 0 due, so no cash, card or credit entry is posted.
  const due = Math.max(totals.total - loyaltyAmount, 0);
  return {
    id: 'SAL-1',
    invoiceNumber: 'INV-0100',
    date: '2025-03-14T09:30:00.000',
    branchId: 'BR-1',
    costCenterId: 'CC-1',
    customerId: 'CUST-002',
    customerLedgerId: 'L-200',
    subtotal: totals.subtotal,
    totalDiscount: totals.totalDiscount,
    taxable: totals.taxableAmount,
    vat: totals.vat,
    billDiscount,
    roundoff: totals.roundOff,
    total: totals.total,
    paymentdetails: {
      cashAmount: tender === 'cash' ? due : 0,
      cardAmount: tender === 'card' ? due : 0,
      creditAmount: tender === 'credit' ? due : 0,
      loyaltyPointsRedeemed: loyaltyAmount * 2,
      loyaltyAmountRedeemed: loyaltyAmount,
      ...extra,
    },
    items: [],
  };
}

/**
 * Amounts are compared to two decimals, so floating-point residue in a posting does not fail a
 * row.
 */
const fils = (n: number) => Math.round(n * 100) / 100;
const postings = (voucher: JournalVoucher) =>
  voucher.entries.map((e) => [e.ledgerId, fils(e.debit), fils(e.credit)]);

describe('the journal voucher of a sale', () => {
  // With both discounts, 30 less 2 is 28, and 28 / 1.05 gives 26.67 for sales. The bill discount
  // of 3 leaves 25 to pay, which holds 1.19 of VAT, and is itself debited without VAT as 3 / 1.05
  // = 2.86. So 25 + 2.86 equals 26.67 + 1.19. Where points are worth more than the bill, only the
  // unpaid 40 of the 50 is debited.
  it.each([
    {
      case: 'cash, VAT on',
      sale: posSale({ lines: [[105, 1, 0]] }),
      entries: [
        ['L-003', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    },
    {
      case: 'card, on the ledger the tender names',
      sale: posSale({
        lines: [[105, 1, 0]],
        tender: 'card',
        extra: { cardMachineId: 'CM-1', cardMachineLId: 'L-100' },
      }),
      entries: [
        ['L-100', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    },
    {
      case: 'card, on the ledger stored on the sale',
      sale: { ...posSale({ lines: [[105, 1, 0]], tender: 'card' }), cardMachineLedgerId: 'L-101' },
      entries: [
        ['L-101', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    },
    {
      case: 'card, on the linked ledger of the tender machine',
      sale: posSale({ lines: [[105, 1, 0]], tender: 'card', extra: { cardMachineId: 'CM-2' } }),
      entries: [
        ['L-102', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    },
    {
      case: 'a credit amount, on the customer ledger',
      sale: posSale({ lines: [[105, 1, 0]], tender: 'credit' }),
      entries: [
        ['L-200', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    },
    {
      case: 'VAT off: the sale carries the taxable amount and posts no VAT',
      sale: posSale({ lines: [[105, 1, 0]], vatOn: false }),
      entries: [
        ['L-003', 105, 0],
        ['L-007', 0, 105],
      ],
    },
    {
      case: 'line and bill discounts: VAT on what is paid, the bill discount debited net of VAT',
      sale: posSale({ lines: [[10, 3, 2]], billDiscount: 3 }),
      entries: [
        ['L-003', 25, 0],
        ['L-007', 0, 26.67],
        ['L-008', 0, 1.19],
        ['L-019', 2.86, 0],
      ],
    },
    {
      case: 'a positive round-off is credited',
      sale: posSale({ lines: [[105, 1, 0]], roundOff: 0.25 }),
      entries: [
        ['L-003', 105.25, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
        ['L-018', 0, 0.25],
      ],
    },
    {
      case: 'a negative round-off is debited',
      sale: posSale({ lines: [[105, 1, 0]], roundOff: -0.25 }),
      entries: [
        ['L-003', 104.75, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
        ['L-018', 0.25, 0],
      ],
    },
    {
      case: 'loyalty: the redeemed value is debited to the discount ledger beside the bill discount',
      sale: posSale({ lines: [[126, 1, 0]], billDiscount: 6, loyaltyAmount: 50 }),
      entries: [
        ['L-003', 70, 0],
        ['L-007', 0, 120],
        ['L-008', 0, 5.71],
        ['L-019', 5.71, 0],
        ['L-019', 50, 0],
      ],
    },
    {
      case: 'loyalty worth more than the bill: only what it covers is debited',
      sale: posSale({ lines: [[40, 1, 0]], vatOn: false, loyaltyAmount: 50 }),
      entries: [
        ['L-007', 0, 40],
        ['L-019', 40, 0],
      ],
    },
    {
      case: 'odd rates with VAT, discounts and a round-off',
      sale: posSale({
        lines: [
          [9.99, 3, 0.5],
          [4.35, 7, 0],
        ],
        billDiscount: 1.1,
        roundOff: -0.03,
        tender: 'card',
        extra: { cardMachineLId: 'L-100' },
      }),
      entries: [
        ['L-100', 58.79, 0],
        ['L-007', 0, 57.07],
        ['L-008', 0, 2.8],
        ['L-019', 1.05, 0],
        ['L-018', 0.03, 0],
      ],
    },
  ])('$case', ({ sale, entries }) => {
    // Every row gets the same machine list, but it decides the ledger only when neither the tender
    // nor the sale names one; then CM-2 leads to L-102.
    const voucher = saleJournalVoucher(sale, [{ id: 'CM-2', linkedLedgerId: 'L-102' }]);
    expect(postings(voucher)).toEqual(entries);
    expect(isVoucherBalanced(voucher)).toBe(true);
  });

  it('is the document voucher of the stored sale: named after its number, at its location, approved', () => {
    const voucher = saleJournalVoucher(posSale({ lines: [[105, 1, 0]] }));
    // The voucher's id and number both come from the invoice number, while the reference holds the
    // sale's id, which is what list updates match on.
    expect(voucher).toEqual({
      id: 'JV-INV-0100',
      voucherNumber: 'INV-0100',
      pMode: '',
      voucherType: 'Sale',
      date: '2025-03-14T09:30:00.000',
      narration: '',
      branchId: 'BR-1',
      costCenterId: 'CC-1',
      entries: expect.any(Array),
      referenceId: 'SAL-1',
      approvalStatus: 'Approved',
      writeOffAmount: 0,
    });
    // The comparison above accepts any array as the entries, so their link to the voucher is
    // checked separately.
    expect(voucher.entries.every((e) => e.voucherId === 'JV-INV-0100' && e.ledgerName === '')).toBe(true);
  });

  it('names the invoice in the voucher of a sale that settles a kitchen order', () => {
    // The order number on the sale is what turns the narration on, yet the text names the invoice
    // and not DN-7.
    const sale = { ...posSale({ lines: [[105, 1, 0]] }), originalDeliveryNoteNumber: 'DN-7' };
    expect(saleJournalVoucher(sale).narration).toBe('Sale Invoice INV-0100');
  });

  it('finds an imbalance of a fils', () => {
    // The sides differ by 0.01, a gap that must survive the rounding done before they are
    // compared.
    const entries = [
      { voucherId: '', ledgerId: 'L-003', ledgerName: '', debit: 10, credit: 0 },
      { voucherId: '', ledgerId: 'L-007', ledgerName: '', debit: 0, credit: 9.99 },
    ];
    expect(isVoucherBalanced({ entries })).toBe(false);
  });
});

describe('the voucher list mirror', () => {
  const receipt = { id: 'RV-1', referenceId: '' };
  // The version plays no part in matching; it shows which of two vouchers with the same reference
  // ended up in the list.
  const old = { id: 'JV-1', referenceId: 'SAL-1', version: 1 };

  it('replaces the voucher of the same document, appends a new one, never touches receipts', () => {
    const again = { id: 'JV-1', referenceId: 'SAL-1', version: 2 };
    expect(withDocumentVoucher([receipt, old], again)).toEqual([receipt, again]);
    const other = { id: 'JV-2', referenceId: 'SAL-2', version: 1 };
    expect(withDocumentVoucher([receipt, old], other)).toEqual([receipt, old, other]);
    expect(withoutDocumentVouchers([receipt, old], 'SAL-1')).toEqual([receipt]);
    // A document id without text returns the whole list before references are compared, so
    // vouchers that carry no reference stay.
    expect(withoutDocumentVouchers([receipt, old], '')).toEqual([receipt, old]);
  });
});
