/*
 * Checks that each kind of voucher, however its date is written, comes back as the same local
 * moment. The table feeds one evening time through the stored forms, and both `voucherMoment` and
 * `recordMoment` must show it alike.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  chequeTransactionMoment,
  enGbDateTime,
  recordMoment,
  voucherMoment,
  wallClockStamp,
} from './voucherDates';

// A zone away from UTC, so that reading wall-clock time as UTC (or the reverse) shows.
const hostZone = process.env.TZ;
// This must run before the table below is built, since its rows call `at22` and `wallClockStamp`
// while the tests are being collected.
process.env.TZ = 'Asia/Dubai';
afterAll(() => {
  process.env.TZ = hostZone;
});

describe('voucher dates', () => {
  // 22:00:05 in Dubai is 18:00:05 UTC: the receipt stamp says 22:00:05Z, the journal 18:00:05Z.
  const at22 = () => new Date(2025, 2, 14, 22, 0, 5);
  it.each([
    [
      'a receipt, written with "Z"',
      { voucherType: 'Receipt', date: wallClockStamp(at22()) },
      '14/03/2025, 22:00:05',
    ],
    [
      'a payment, written without a zone',
      { voucherType: 'Payment', date: '2025-03-14T22:00:05.000' },
      '14/03/2025, 22:00:05',
    ],
    [
      'a journal, in UTC as written',
      { voucherType: 'Journal', date: at22().toISOString() },
      '14/03/2025, 22:00:05',
    ],
    [
      "a sale's voucher, in local time",
      { voucherType: 'Sale', date: '2025-03-14T22:00:05' },
      '14/03/2025, 22:00:05',
    ],
    ['no date', { voucherType: 'Receipt', date: '' }, 'N/A'],
  ])('%s', (_case, voucher, shown) => {
    expect(enGbDateTime(voucherMoment(voucher))).toBe(shown);
    expect(enGbDateTime(recordMoment(voucher))).toBe(shown);
  });

  it("reads a cheque's transaction date as its receipt's wall clock, and a document by its own date", () => {
    expect(chequeTransactionMoment({ transactionDate: wallClockStamp(at22()) })?.getTime()).toBe(
      at22().getTime(),
    );
    // Without a `voucherType` key the record takes the document path.
    expect(recordMoment({ invoiceNumber: 'INV-1', date: '2025-03-14T22:00:05' })?.getTime()).toBe(
      at22().getTime(),
    );
  });
});
