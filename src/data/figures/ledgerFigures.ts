import { AccountGroupName, ApprovalStatus } from '../records';
import type { AccountGroup, JournalVoucher, Ledger, RecordId } from '../records';
import { sameId } from '../sameId';
import type { LedgersByCategory } from './figureTypes';

/** Debit-positive balance: opening balance plus the debits less the credits of the counted vouchers. */
export function ledgerBalance(
  ledgerId: RecordId,
  ledgers: Ledger[],
  journalVouchers: JournalVoucher[],
  requireVoucherApproval: boolean,
): number {
  const ledger = ledgers.find((candidate) => sameId(candidate.id, ledgerId));
  if (!ledger) return 0;
  let balance = Number(ledger.openingBalance) || 0;
  for (const voucher of journalVouchers) {
    if (requireVoucherApproval && voucher.approvalStatus !== ApprovalStatus.APPROVED) continue;
    for (const entry of voucher.entries ?? []) {
      if (!sameId(entry.ledgerId, ledgerId)) continue;
      balance += (Number(entry.debit) || 0) - (Number(entry.credit) || 0);
    }
  }
  return balance;
}

function groupOf(ledger: Ledger, groups: AccountGroup[]): AccountGroup | undefined {
  return groups.find((group) => sameId(group.id, ledger.groupId));
}

export function cashAndBankLedgers(ledgers: Ledger[], groups: AccountGroup[]): Ledger[] {
  return ledgers.filter((ledger) => {
    const name = groupOf(ledger, groups)?.name;
    return name === AccountGroupName.CASH_IN_HAND || name === AccountGroupName.BANK;
  });
}

/** Each ledger with a known group goes into the first category whose rule holds, or none. */
export function ledgersByCategory(ledgers: Ledger[], groups: AccountGroup[]): LedgersByCategory {
  const sorted: LedgersByCategory = {
    Customers: [],
    Suppliers: [],
    Employees: [],
    Income: [],
    Expenses: [],
    Banks: [],
    Cash: [],
  };
  const byName: Record<string, keyof LedgersByCategory> = {
    [AccountGroupName.SUNDRY_DEBTORS]: 'Customers',
    [AccountGroupName.SUNDRY_CREDITORS]: 'Suppliers',
    [AccountGroupName.EMPLOYEE]: 'Employees',
    [AccountGroupName.BANK]: 'Banks',
    [AccountGroupName.CASH_IN_HAND]: 'Cash',
  };
  for (const ledger of ledgers) {
    const group = groupOf(ledger, groups);
    if (!group) continue;
    const category =
      byName[group.name] ??
      (group.type === 'Income' ? 'Income' : group.type === 'Expense' ? 'Expenses' : undefined);
    if (category) sorted[category].push(ledger);
  }
  return sorted;
}
