import { parseLocalDate, type DateInput } from './dates';

// Receipts and payments write their local wall-clock time with a "Z" after it; the zone is not meant.
const TRAILING_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const WALL_CLOCK_VOUCHERS = new Set(['Receipt', 'Payment']);

type DatedVoucher = { voucherType?: unknown; date?: unknown };
type DatedCheque = { transactionDate?: unknown };

/** A stamp read as local wall-clock time, whatever zone it is written with. */
export function wallClockMoment(input: DateInput): Date | null {
  if (typeof input !== 'string') return parseLocalDate(input);
  return parseLocalDate(input.trim().replace(TRAILING_ZONE, ''));
}

/**
 * The moment a voucher was entered: receipts and payments as local wall-clock time, journals
 * in UTC as written, the vouchers of documents in the document's own local time.
 */
export function voucherMoment(voucher: DatedVoucher | null | undefined): Date | null {
  const date = voucher?.date as DateInput;
  return WALL_CLOCK_VOUCHERS.has(String(voucher?.voucherType)) ? wallClockMoment(date) : parseLocalDate(date);
}

/** A cheque's transaction date is its receipt's or payment's date. */
export function chequeTransactionMoment(cheque: DatedCheque | null | undefined): Date | null {
  return wallClockMoment(cheque?.transactionDate as DateInput);
}

/** The moment of any printed or shared record: a voucher by the rule above, a document as local time. */
export function recordMoment(record: unknown): Date | null {
  if (typeof record !== 'object' || record === null) return null;
  const doc = record as DatedVoucher;
  return 'voucherType' in doc ? voucherMoment(doc) : parseLocalDate(doc.date as DateInput);
}

/** The stamp a receipt or payment is posted with: the local time written in the ISO form with "Z". */
export function wallClockStamp(now: Date = new Date()): string {
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString();
}

/** Today's local calendar date, year-month-day. */
export function localDateText(now: Date = new Date()): string {
  return wallClockStamp(now).slice(0, 10);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "14/03/2025, 22:05:09"; "N/A" without a moment. */
export function enGbDateTime(moment: Date | null): string {
  if (!moment) return 'N/A';
  return `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}, ${two(
    moment.getHours(),
  )}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/** "14/03/2025"; empty without a moment. */
export function enGbDay(moment: Date | null): string {
  return moment ? `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}` : '';
}
