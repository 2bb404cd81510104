/*
 * Pins the voucher arithmetic, the cheque transitions and the picture check as tables of inputs
 * with their expected results. The functions under test are called directly and hand back plain
 * values, so there are no mocks and no state passes from one case to the next. Amounts go in as
 * decimals and are compared to the fils, which is why several rows use numbers that binary floats
 * cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import type { OutstandingInvoice, VoucherEntry } from '../records';
import {
  autoAllocate,
  isBalanced,
  isWholeFils,
  partyVoucherEntries,
  settlementAllocations,
  sumInFils,
  voucherImageProblem,
  withSettled,
  withWriteOff,
} from './voucherRules';
import { nextChequeStatuses } from './chequeTransitions';

const cash = { id: 'L-CASH', name: 'Cash' };
const party = { id: 'L-P', name: 'Fatima' };
const discount = { id: 'L-D', name: 'Discount Allowed' };
/**
 * Keeps the order of the entries, so a table row fixes which entry comes first as well as its
 * amounts. With a write-off the party has two rows, one for the money and one for the discount.
 */
const rows = (entries: VoucherEntry[]) => entries.map((e) => [e.ledgerId, e.debit, e.credit]);

describe('receipt and payment entries', () => {
  it.each([
    [
      'Receipt',
      0,
      [
        ['L-CASH', 100, 0],
        ['L-P', 0, 100],
      ],
    ],
    [
      'Receipt',
      5,
      [
        ['L-CASH', 100, 0],
        ['L-P', 0, 100],
        ['L-D', 5, 0],
        ['L-P', 0, 5],
      ],
    ],
    [
      'Payment',
      0,
      [
        ['L-P', 100, 0],
        ['L-CASH', 0, 100],
      ],
    ],
    [
      'Payment',
      5,
      [
        ['L-P', 100, 0],
        ['L-CASH', 0, 100],
        ['L-D', 0, 5],
        ['L-P', 5, 0],
      ],
    ],
  ] as const)('%s with a write-off of %s, balanced to the fils', (side, writeOff, expected) => {
    const entries = partyVoucherEntries(side, cash, party, 100, writeOff, discount);
    expect(rows(entries)).toEqual(expected);
    expect(entries.every((e) => e.voucherId === '' && e.ledgerName !== '')).toBe(true);
    // With a write-off of 5 both sides come to 105: 100 in money and 5 in discount against the
    // party's 100 and 5.
    expect(isBalanced(entries)).toBe(true);
  });
});

describe('journal balance in fils', () => {
  const lines = (debits: number[], credits: number[]) => [
    ...debits.map((debit) => ({ debit, credit: 0 })),
    ...credits.map((credit) => ({ debit: 0, credit })),
  ];
  // Each line is rounded before the sum: 1.005 becomes 101 fils, and three of them make 303, equal
  // to 3.03. Summing first would give about 3.015 and miss it. Two zero sides agree but still
  // fail, because a balance must be above 0.
  it.each([
    ['0.10 + 0.20 against 0.30', [0.1, 0.2], [0.3], true],
    ['1.005 three times against 3.03', [1.005, 1.005, 1.005], [3.03], true],
    ['0.07 x 10 against 0.70', Array<number>(10).fill(0.07), [0.7], true],
    ['100 against 99.99', [100], [99.99], false],
    ['nothing against nothing', [0], [0], false],
  ])('%s: %s', (_case, debits, credits, balanced) => {
    expect(isBalanced(lines(debits, credits))).toBe(balanced);
  });
  it('sums in whole fils', () => expect(sumInFils([0.1, 0.2])).toBe(30));
  // The sum 0.1 + 0.2 is 0.30000000000000004, which the float tolerance accepts. 1.005 rounds to
  // 101 fils, about 0.005 away, and is refused.
  it.each([
    [100, true],
    [0.3, true],
    [0.1 + 0.2, true],
    [999999999.99, true],
    [1.005, false],
    [0.001, false],
    [Number.NaN, false],
  ])('%s is in whole fils: %s', (amount, whole) => expect(isWholeFils(amount)).toBe(whole));
});

const invoice = (id: string, outstandingAmount: number): OutstandingInvoice => ({
  id,
  date: '2025-03-01T10:00:00',
  invoiceNumber: id,
  outstandingAmount,
  writeOff: outstandingAmount,
});
const due = [invoice('A', 100), invoice('B', 250), invoice('C', 50)];

describe('settlement allocation', () => {
  // For 300, A takes its 100 and B the remaining 200; the loop then ends, so C gets no key at all
  // rather than a 0. For 500 only 400 is open, and the last 100 stays unallocated.
  it.each([
    [300, { A: 100, B: 200 }],
    [500, { A: 100, B: 250, C: 50 }],
    [0.3, { A: 0.3 }],
    [0, {}],
  ])('allocates %s in the invoices order', (amount, expected) => {
    expect(autoAllocate(due, amount)).toEqual(expected);
  });

  // Each row types into invoice B, with 250 open and 100 settled before. Typing 240 leaves 10
  // open, so a write-off of 20 drops to 10; typing 200 leaves 50, so the 20 stays.
  it.each([
    ['an amount above the due one is the due one', '500', {}, 250, {}],
    ['a negative amount is 0 and clears the write-off', '-3', { B: 20 }, 0, {}],
    ['text that is no number is 0', 'abc', {}, 0, {}],
    ['clearing the amount clears its write-off', '', { B: 20 }, 0, {}],
    ['a lower amount keeps a write-off that still fits', '200', { B: 20 }, 200, { B: 20 }],
    ['a higher amount trims the write-off to what is left', '240', { B: 20 }, 240, { B: 10 }],
  ])('settled amount: %s', (_case, text, writeOffs, settled, expectedWriteOffs) => {
    const next = withSettled(due[1], text, { B: 100 }, writeOffs);
    expect(next.allocation.B).toBe(settled);
    expect(next.writeOffs).toEqual(expectedWriteOffs);
  });

  // With 200 of 250 settled, 50 is the most a write-off can take.
  it.each([
    ['within what is left open', '30', { B: 200 }, { B: 30 }],
    ['capped at what is left open after the settled amount', '80', { B: 200 }, { B: 50 }],
    ['refused while nothing is settled', '10', {}, {}],
  ])('write-off: %s', (_case, text, allocation, expected) => {
    expect(withWriteOff(due[1], text, allocation, {})).toEqual(expected);
  });

  it('hands back one allocation per settled invoice with its write-off', () => {
    // B is dropped because its settled amount is 0, although it has a key. A has no write-off
    // entry and gets 0.
    expect(settlementAllocations(due, { A: 100, B: 0, C: 40 }, { C: 10 })).toEqual([
      { invoiceId: 'A', writeoff: 0, amount: 100 },
      { invoiceId: 'C', writeoff: 10, amount: 40 },
    ]);
  });
});

describe('cheque transitions', () => {
  // The last row uses a name that plain objects inherit. The lookup must count own keys only, or
  // it would hand back a function instead of an empty list.
  it.each([
    ['Received', 'Pending', ['Deposited', 'Bounced', 'Cancelled']],
    ['Received', 'Deposited', ['Cleared', 'Bounced']],
    ['Received', 'Cleared', []],
    ['Issued', 'Pending', ['Cleared', 'Bounced', 'Cancelled']],
    ['Issued', 'Deposited', []],
    ['Issued', 'Bounced', []],
    ['Other', 'Pending', []],
    ['Received', 'hasOwnProperty', []],
  ])('a %s cheque, %s, may go to %j', (type, from, expected) => {
    expect(nextChequeStatuses(type, from)).toEqual(expected);
  });
});

describe('voucher pictures', () => {
  // The limit is inclusive: exactly 512 * 1024 bytes passes and one byte more fails.
  it.each([
    [{ type: 'image/png', size: 512 * 1024 }, null],
    [{ type: 'image/webp', size: 10 }, null],
    [{ type: 'image/jpeg', size: 512 * 1024 + 1 }, 'Image too large (max 512 kB).'],
    [{ type: 'image/gif', size: 10 }, 'Only PNG, JPEG or WebP images can be attached.'],
  ])('%j: %s', (file, problem) => {
    expect(voucherImageProblem(file)).toBe(problem);
  });
});
