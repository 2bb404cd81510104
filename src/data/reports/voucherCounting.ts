import { VoucherType } from '../records';
import type { AccountGroup, CompanyProfile, JournalVoucher, Ledger, RecordId } from '../records';
import { ledgerBalances, type LedgerBalances } from '../figures/ledgerFigures';
import { voucherMoment } from '../format/voucherDates';
import { countsInBalance, settlesInvoices } from '../vouchers/voucherRules';
import { recordsById } from './reportIndexes';

/**
 * Which vouchers the reports count. The rule is the ledger balances' own: rejected and cancelled
 * receipts and payments never count, pending ones only while approval is not required;
 * journals and the vouchers of documents always.
 */

/** The ledger balances' own rule (rejected and cancelled receipts and payments never count...). */
export const voucherCounts = countsInBalance;

export const approvalRequired = (companyProfile: Pick<CompanyProfile, 'requireVoucherApproval'> | null) =>
  companyProfile?.requireVoucherApproval === true;

/**
 * The vouchers that pass the test, in list order, in a list sized once: a list grown voucher by
 * voucher is copied again and again at a large shop.
 */
function keptWhere(journalVouchers: JournalVoucher[], test: (voucher: JournalVoucher) => boolean) {
  const passes = new Uint8Array(journalVouchers.length);
  let size = 0;
  for (let index = 0; index < journalVouchers.length; index += 1) {
    if (test(journalVouchers[index])) {
      passes[index] = 1;
      size += 1;
    }
  }
  const kept = new Array<JournalVoucher>(size);
  let at = 0;
  for (let index = 0; index < journalVouchers.length; index += 1) {
    if (passes[index]) kept[at++] = journalVouchers[index];
  }
  return kept;
}

const countedCache = new WeakMap<JournalVoucher[], { required: boolean; counted: JournalVoucher[] }>();

/** The vouchers that count under the company's approval switch, once per list version. */
export function countedVouchers(
  journalVouchers: JournalVoucher[],
  requireVoucherApproval: boolean,
): JournalVoucher[] {
  const hit = countedCache.get(journalVouchers);
  if (hit && hit.required === requireVoucherApproval) return hit.counted;
  const counted = keptWhere(journalVouchers, (voucher) => voucherCounts(voucher, requireVoucherApproval));
  countedCache.set(journalVouchers, { required: requireVoucherApproval, counted });
  return counted;
}

const settlingCache = new WeakMap<JournalVoucher[], JournalVoucher[]>();

/** The vouchers whose settlements take from their invoices: every one not rejected or cancelled. */
export function settlingVouchers(journalVouchers: JournalVoucher[]): JournalVoucher[] {
  let settling = settlingCache.get(journalVouchers);
  if (!settling) {
    settling = keptWhere(journalVouchers, (voucher) => settlesInvoices(voucher.approvalStatus));
    settlingCache.set(journalVouchers, settling);
  }
  return settling;
}

/** A voucher's moment as epoch milliseconds (NaN without a date), by the one voucher date reader. */
export function voucherTime(voucher: Pick<JournalVoucher, 'date' | 'voucherType'>): number {
  return voucherMoment(voucher)?.getTime() ?? Number.NaN;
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
