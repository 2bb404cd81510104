import { ApprovalStatus, ChequeStatus, ChequeType, VoucherType } from '../records';
import type { JournalVoucher, VoucherEntry } from '../records';
import { filsOf } from './voucherRules';

/** The cheque a voucher of this type carries: a receipt a received one, a payment an issued one, else none. */
export function chequeTypeFor(voucherType: unknown): ChequeType | undefined {
  if (voucherType === VoucherType.RECEIPT) return ChequeType.RECEIVED;
  if (voucherType === VoucherType.PAYMENT) return ChequeType.ISSUED;
  return undefined;
}

/**
 * The voucher's amount on the cheque's bank ledger, in fils: a receipt's debits on it, a
 * payment's credits. Write-offs go between the party and the discount ledger, so they never add.
 */
export function bankEntryFils(
  voucherType: unknown,
  entries: readonly Pick<VoucherEntry, 'ledgerId' | 'debit' | 'credit'>[],
  bankLedgerId: unknown,
): number {
  const bank = String(bankLedgerId ?? '');
  const side = voucherType === VoucherType.RECEIPT ? 'debit' : 'credit';
  return entries.reduce(
    (sum, entry) => (String(entry.ledgerId ?? '') === bank ? sum + filsOf(entry[side]) : sum),
    0,
  );
}

/** A bounced or cancelled cheque takes back the voucher it paid: the money never came or went. */
export const withdrawsVoucher = (status: unknown) =>
  status === ChequeStatus.BOUNCED || status === ChequeStatus.CANCELLED;

/** Once a cheque has cleared, bounced or been cancelled its voucher is history and stays as it is. */
export const locksVoucher = (status: unknown) => status === ChequeStatus.CLEARED || withdrawsVoucher(status);

/** What the history says beside a voucher its cheque took back: "Cheque Bounced", "Cheque Cancelled" or nothing. */
export function chequeOutcomeLabel(
  voucher: Pick<JournalVoucher, 'approvalStatus' | 'chequeDetails'>,
): string {
  const status = voucher.chequeDetails?.status;
  // A cheque the voucher's update withdrew leaves the voucher with none, and the voucher stands.
  if (voucher.approvalStatus !== ApprovalStatus.CANCELLED || !withdrawsVoucher(status)) return '';
  return `Cheque ${String(status)}`;
}
