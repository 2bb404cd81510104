/*
 * Checks the option tables against the lists in `records` and the sample documents against a
 * frozen clock. A new flag or paper size in `records` fails here until the tables follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaperSize, permissionFlags } from './records';
import {
  permissionGroups,
  printTemplates,
  sampleCreditSale,
  sampleReceiptVoucher,
  sampleSale,
} from './printOptions';

afterEach(() => vi.useRealTimers());

describe('the print option tables', () => {
  it('group every permission flag once but the two the role editor cannot change', () => {
    const grouped = permissionGroups.flatMap((group) => group.flags);
    expect(new Set(grouped).size).toBe(22);
    // The order matters too: the leftovers must come in the order of `permissionFlags`.
    expect(permissionFlags.filter((flag) => !grouped.includes(flag))).toEqual([
      'canApproveVouchers',
      'canManageProduction',
    ]);
  });

  it('give a layout for every paper size, in the order of the paper size buttons', () => {
    // Object keys keep their written order here, since none of them is a plain integer.
    expect(Object.keys(printTemplates)).toEqual(Object.values(PaperSize));
  });

  it('date the samples at the moment they are read, in local wall-clock time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 15, 9, 5, 7));
    expect(sampleSale.date).toBe('2025-03-15T09:05:07');
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 0));
    // Spreading runs the getter and copies its text, so the copy's date no longer moves.
    expect({ ...sampleCreditSale }.date).toBe('2025-12-31T23:59:00');
    expect(sampleReceiptVoucher.date).toBe('2025-12-31T23:59:00');
    expect(sampleCreditSale.paymentDetails).toEqual({ cashAmount: 0, cardAmount: 0, creditAmount: 644 });
  });
});
