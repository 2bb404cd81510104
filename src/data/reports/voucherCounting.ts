import { ApprovalStatus, VoucherType } from '../records';
import type { AccountGroup, CompanyProfile, JournalVoucher, Ledger, RecordId } from '../records';
import { ledgerBalances, type LedgerBalances } from '../figures/ledgerFigures';
import { timeOfDateText } from '../figures/localCalendar';
import { recordsById } from './reportIndexes';

/**
 * Which vouchers the reports count. The rule is the ledger balances' own: rejected and cancelled
 * receipts and payments never count, pending ones only while approval is not required;
 * journals and the vouchers of documents always.
 */

const isPartyVoucher = (voucher: Pick<JournalVoucher, 'voucherType'>) =>
  voucher.voucherType === VoucherType.RECEIPT || voucher.voucherType === VoucherType.PAYMENT;

const isWithdrawn = (status: unknown) =>
  status === ApprovalStatus.REJECTED || status === ApprovalStatus.CANCELLED;

export function voucherCounts(
  voucher: Pick<JournalVoucher, 'voucherType' | 'approvalStatus'>,
  requireVoucherApproval: boolean,
): boolean {
  if (!isPartyVoucher(voucher)) return true;
  if (isWithdrawn(voucher.approvalStatus)) return false;
  return !requireVoucherApproval || voucher.approvalStatus === ApprovalStatus.APPROVED;
}

export const approvalRequired = (companyProfile: Pick<CompanyProfile, 'requireVoucherApproval'> | null) =>
  companyProfile?.requireVoucherApproval === true;

const countedCache = new WeakMap<JournalVoucher[], { required: boolean; counted: JournalVoucher[] }>();

/** The vouchers that count under the company's approval switch, once per list version. */
export function countedVouchers(
  journalVouchers: JournalVoucher[],
  requireVoucherApproval: boolean,
): JournalVoucher[] {
  const hit = countedCache.get(journalVouchers);
  if (hit && hit.required === requireVoucherApproval) return hit.counted;
  const counted = journalVouchers.filter((voucher) => voucherCounts(voucher, requireVoucherApproval));
  countedCache.set(journalVouchers, { required: requireVoucherApproval, counted });
  return counted;
}

const settlingCache = new WeakMap<JournalVoucher[], JournalVoucher[]>();

/** The vouchers whose settlements take from their invoices: every one not rejected or cancelled. */
export function settlingVouchers(journalVouchers: JournalVoucher[]): JournalVoucher[] {
  let settling = settlingCache.get(journalVouchers);
  if (!settling) {
    settling = journalVouchers.filter((voucher) => !isWithdrawn(voucher.approvalStatus));
    settlingCache.set(journalVouchers, settling);
  }
  return settling;
}

// Receipts and payments write their local wall-clock time with a "Z" after it; the zone is not meant.
const TRAILING_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** A voucher's moment as epoch milliseconds (NaN without a date): receipts and payments on the local clock. */
export function voucherTime(voucher: Pick<JournalVoucher, 'date' | 'voucherType'>): number {
  const date = voucher.date;
  return isPartyVoucher(voucher) && typeof date === 'string'
    ? timeOfDateText(date.trim().replace(TRAILING_ZONE, ''))
    : timeOfDateText(date);
}

const balancesCache = new WeakMap<JournalVoucher[], { ledgers: Ledger[]; balances: LedgerBalances }>();

/** Every ledger's balance over the vouchers given (already counted), built once per list version. */
export function balancesOver(ledgers: Ledger[], vouchers: JournalVoucher[]): LedgerBalances {
  const hit = balancesCache.get(vouchers);
  if (hit && hit.ledgers === ledgers) return hit.balances;
  // The vouchers are counted already, so the index is told approval is not required.
  const balances = ledgerBalances(ledgers, vouchers, false);
  balancesCache.set(vouchers, { ledgers, balances });
  return balances;
}

/** The range's end, else the present moment. */
export const asAtMoment = (end: Date | undefined, now: Date = new Date()) => (end ?? now).getTime();

/** Each listed ledger's account group, by ledger id as text. */
export function groupOfLedger(
  ledgers: Ledger[],
  accountGroups: AccountGroup[],
): (ledgerId: RecordId) => AccountGroup | undefined {
  const ledgersById = recordsById(ledgers);
  const groupsById = recordsById(accountGroups);
  return (ledgerId) => {
    const ledger = ledgersById[String(ledgerId ?? '')];
    return ledger ? groupsById[String(ledger.groupId ?? '')] : undefined;
  };
}

/** The voucher types of the documents' own vouchers: their figures come from the documents. */
export const DOCUMENT_VOUCHER_TYPES: ReadonlySet<string> = new Set([
  VoucherType.SALE,
  VoucherType.PURCHASE,
  VoucherType.SALE_RETURN,
  VoucherType.PURCHASE_RETURN,
  VoucherType.VAN_SALE,
  VoucherType.VAN_SALE_RETURN,
]);
