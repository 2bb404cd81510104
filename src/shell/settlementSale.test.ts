/*
 * Checks the sale built from a delivery note and the journal voucher that follows from it. Small
 * builders supply the note and the tender, the conversion runs at a fixed moment, and its result
 * is reshaped like a server answer before the voucher is reduced to rows of ledger, debit and
 * credit. The base figures belong together, 100 taxable plus 5 VAT making 105, so a case that
 * overrides one figure must adjust the related ones or its voucher will not balance.
 */
import { describe, expect, it } from 'vitest';
import { isVoucherBalanced, saleJournalVoucher } from '../data/effects/saleJournalVoucher';
import type { DeliveryNote, PaymentDetails, Sale } from '../data/records';
import { localStampWithMilliseconds, settlementSaleOf } from './settlementSale';

/**
 * Keys such as costcenterId, TotalDiscount, linetotal and roundoff are spelled differently from
 * the sale's own, so the tests also cover the reading of these forms. The cast through unknown
 * lets them past the type.
 */
const note = (figures: Partial<DeliveryNote> = {}): DeliveryNote =>
  ({
    id: 'D7',
    deliveryNoteNumber: 'DN-7',
    customerId: 'CUST-002',
    branchId: 'BR-1',
    costcenterId: 'CC-1',
    status: 'DRAFT',
    subtotal: 105,
    TotalDiscount: 0,
    taxable: 100,
    vat: 5,
    billDiscount: 0,
    roundoff: 0,
    total: 105,
    items: [
      {
        productId: 3,
        productName: 'Karak',
        quantity: 3,
        unit: 'cup',
        unitPrice: 35,
        linetotal: 105,
        recipeId: 'REC-1',
      },
    ],
    ...figures,
  }) as unknown as DeliveryNote;

const cash = (amount: number): PaymentDetails => ({
  cashAmount: amount,
  cardAmount: 0,
  creditAmount: 0,
  loyaltyPointsRedeemed: 0,
  loyaltyAmountRedeemed: 0,
});
/**
 * The machine's ledger here and the linked ledger in machines are both L-100, so the expected
 * posting is the same whichever one is read.
 */
const card = (amount: number): PaymentDetails => ({
  ...cash(0),
  cardAmount: amount,
  cardMachineId: 'CM-1',
  cardMachineLId: 'L-100',
});

/**
 * No attempt is passed, so the sale's date comes from now. Month 2 is March, and the undefined
 * vehicle exercises the fallback for a missing one.
 */
const settle = (settled: DeliveryNote, paymentDetails: PaymentDetails) =>
  settlementSaleOf(settled, {
    paymentDetails,
    customers: [{ id: 'CUST-002', ledgerId: 'L-200' }],
    activeVehicleId: undefined,
    activeUserId: 'USR-2',
    now: new Date(2025, 2, 14, 9, 30, 15, 250),
  });

/** What the server stores of the sale: numbered, its tender and location in the stored key forms. */
const stored = (sale: Sale): Sale => {
  // Taking paymentDetails out of the rest leaves the tender under paymentdetails alone, so the
  // voucher has to read it from there.
  const { paymentDetails, ...rest } = sale;
  return { ...rest, id: 'SAL-9', invoiceNumber: 'INV-0109', paymentdetails: paymentDetails } as Sale;
};

const machines = [{ id: 'CM-1', name: 'Counter', linkedLedgerId: 'L-100' }];
/**
 * The rows keep the voucher's order, and toEqual compares arrays by position, so the cases below
 * fix the order of the postings too.
 */
const postings = (sale: Sale) =>
  saleJournalVoucher(stored(sale), machines).entries.map((entry) => [
    entry.ledgerId,
    entry.debit,
    entry.credit,
  ]);

describe('the sale that settles a kitchen order', () => {
  it('carries the order as it stands, numbered by the server, at the moment of the settlement', () => {
    const sale = settle(note(), cash(105));
    expect(sale).toEqual({
      id: '',
      invoiceNumber: '',
      serialNo: '',
      customerId: 'CUST-002',
      customerLedgerId: 'L-200',
      branchId: 'BR-1',
      costCenterId: 'CC-1',
      vehicleId: '',
      userId: 'USR-2',
      items: [
        {
          productId: 3,
          productName: 'Karak',
          quantity: 3,
          unit: 'cup',
          unitPrice: 35,
          discount: 0,
          description: '',
          lineTotal: 105,
          recipeId: 'REC-1',
        },
      ],
      subtotal: 105,
      totalDiscount: 0,
      taxable: 100,
      billDiscount: 0,
      vat: 5,
      roundOff: 0,
      total: 105,
      paymentDetails: cash(105),
      date: localStampWithMilliseconds(new Date(2025, 2, 14, 9, 30, 15, 250)),
      originalDeliveryNoteNumber: 'DN-7',
      isCancelled: false,
      cancelReason: '',
      isProcessed: false,
      isVansale: false,
      loyaltyPointsEarned: 0,
    });
    // The expected date above comes from the same helper as the sale's, so only this literal pins
    // the format. It holds in any time zone, because the moment is built from local parts and the
    // helper takes the offset out again.
    expect(sale.date).toBe('2025-03-14T09:30:15.250');
  });

  // Debits and credits must meet in each case. With the bill discount, 90 cash + 5 + 10 equals 100
  // + 5; with the negative round-off, 104.75 + 0.25 equals 105. That round-off case also moves the
  // figure from roundoff to roundOff, so both spellings are read.
  it.each([
    [
      'in cash',
      note(),
      cash(105),
      [
        ['L-003', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    ],
    [
      'by card, on the linked ledger of the machine',
      note(),
      card(105),
      [
        ['L-100', 105, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
      ],
    ],
    [
      'an order made with VAT off: its net is the taxable amount, and no VAT is posted',
      note({ taxable: 105, vat: 0 }),
      cash(105),
      [
        ['L-003', 105, 0],
        ['L-007', 0, 105],
      ],
    ],
    [
      'a positive round-off is credited',
      note({ roundoff: 0.25, total: 105.25 } as Partial<DeliveryNote>),
      cash(105.25),
      [
        ['L-003', 105.25, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
        ['L-018', 0, 0.25],
      ],
    ],
    [
      'a negative round-off is debited',
      note({ roundOff: -0.25, roundoff: undefined, total: 104.75 } as Partial<DeliveryNote>),
      card(104.75),
      [
        ['L-100', 104.75, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
        ['L-018', 0.25, 0],
      ],
    ],
    [
      'a bill discount and redeemed points are debited to the discount ledger',
      note({ billDiscount: 5, total: 100 }),
      { ...cash(90), loyaltyPointsRedeemed: 20, loyaltyAmountRedeemed: 10 },
      [
        ['L-003', 90, 0],
        ['L-007', 0, 100],
        ['L-008', 0, 5],
        ['L-019', 5, 0],
        ['L-019', 10, 0],
      ],
    ],
  ])('posts a balanced voucher when settled %s', (_case, settled, tender, entries) => {
    const sale = settle(settled, tender);
    // Compared with the note rather than with fixed numbers, so the VAT-off case proves that
    // nothing is recalculated.
    expect(sale.taxable).toBe(settled.taxable);
    expect(sale.vat).toBe(settled.vat);
    expect(postings(sale)).toEqual(entries);
    expect(isVoucherBalanced(saleJournalVoucher(stored(sale), machines))).toBe(true);
  });

  it('names the invoice in the voucher of the settlement', () => {
    expect(saleJournalVoucher(stored(settle(note(), cash(105)))).narration).toBe('Sale Invoice INV-0109');
  });
});
