import type { JournalVoucher } from '../records';
import type { ReportRow } from './reportTypes';

/** The voucher each ledger entry row was read from, so a statement finds it without a map of every voucher. */
const voucherOfRow = new WeakMap<ReportRow, JournalVoucher>();

export function noteEntryVoucher(row: ReportRow, voucher: JournalVoucher): void {
  voucherOfRow.set(row, voucher);
}

export function entryVoucherOf(row: ReportRow): JournalVoucher | undefined {
  return voucherOfRow.get(row);
}
