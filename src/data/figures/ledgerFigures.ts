import { AccountGroupName } from '../records';
import type { AccountGroup, JournalVoucher, Ledger, RecordId } from '../records';
import { countsInBalance, filsOf, fromFils } from '../vouchers/voucherRules';
import type { LedgersByCategory } from './figureTypes';

/** The balance of every listed ledger, and what it was computed from. */
export type LedgerBalances = {
  readonly ledgers: Ledger[];
  readonly journalVouchers: JournalVoucher[];
  readonly requireVoucherApproval: boolean;
  /** Ledger id to its place in `sums`; the first ledger listed under an id holds it. */
  readonly indexOfLedger: ReadonlyMap<string, number>;
  /** In fils, so that many small amounts add up exactly. */
  readonly sums: readonly number[];
};

function addVouchers(
  sums: number[],
  indexOfLedger: ReadonlyMap<string, number>,
  journalVouchers: JournalVoucher[],
  from: number,
  requireVoucherApproval: boolean,
): void {
  for (let at = from; at < journalVouchers.length; at += 1) {
    const voucher = journalVouchers[at];
    if (!countsInBalance(voucher, requireVoucherApproval)) continue;
    for (const entry of voucher.entries ?? []) {
      const index = indexOfLedger.get(String(entry.ledgerId ?? ''));
      if (index !== undefined) sums[index] += filsOf(entry.debit) - filsOf(entry.credit);
    }
  }
}

/**
 * Debit-positive balance of every listed ledger: its opening balance plus the debits less the
 * credits of every entry on it, of every voucher that counts (`countsInBalance`). One walk over
 * the vouchers serves all.
 */
export function ledgerBalances(
  ledgers: Ledger[],
  journalVouchers: JournalVoucher[],
  requireVoucherApproval: boolean,
): LedgerBalances {
  const indexOfLedger = new Map<string, number>();
  const sums: number[] = [];
  for (const ledger of ledgers) {
    const id = String(ledger.id);
    if (indexOfLedger.has(id)) continue;
    indexOfLedger.set(id, sums.length);
    sums.push(filsOf(ledger.openingBalance));
  }
  addVouchers(sums, indexOfLedger, journalVouchers, 0, requireVoucherApproval);
  return { ledgers, journalVouchers, requireVoucherApproval, indexOfLedger, sums };
}

function onlyAppendedTo(previous: readonly unknown[], next: readonly unknown[]): boolean {
  if (next.length < previous.length) return false;
  for (let index = 0; index < previous.length; index += 1) if (previous[index] !== next[index]) return false;
  return true;
}

/**
 * The balances of a new version of the lists: when only vouchers were appended (a document
 * save adds its voucher at the end), from the previous balances and the new vouchers alone.
 */
export function nextLedgerBalances(
  previous: LedgerBalances | undefined,
  ledgers: Ledger[],
  journalVouchers: JournalVoucher[],
  requireVoucherApproval: boolean,
): LedgerBalances {
  if (
    !previous ||
    previous.ledgers !== ledgers ||
    previous.requireVoucherApproval !== requireVoucherApproval ||
    !onlyAppendedTo(previous.journalVouchers, journalVouchers)
  )
    return ledgerBalances(ledgers, journalVouchers, requireVoucherApproval);
  if (previous.journalVouchers === journalVouchers) return previous;
  const sums = [...previous.sums];
  const { indexOfLedger } = previous;
  addVouchers(sums, indexOfLedger, journalVouchers, previous.journalVouchers.length, requireVoucherApproval);
  return { ledgers, journalVouchers, requireVoucherApproval, indexOfLedger, sums };
}

/** A ledger that is not listed has the balance 0. */
export function balanceOf(balances: LedgerBalances, ledgerId: RecordId): number {
  const index = balances.indexOfLedger.get(String(ledgerId ?? ''));
  return index === undefined ? 0 : fromFils(balances.sums[index]);
}

/**
 * Sum of the balances of the ledgers of every group of that system group (a shop may keep its
 * customers under several debtor groups); 0 without one.
 */
export function systemGroupBalance(
  systemGroup: string,
  ledgers: Ledger[],
  accountGroups: AccountGroup[],
  balances: LedgerBalances,
): number {
  const groupIds = new Set(
    accountGroups.filter((group) => group.systemGroup === systemGroup).map((group) => String(group.id)),
  );
  let total = 0;
  for (const ledger of ledgers) {
    if (groupIds.has(String(ledger.groupId ?? ''))) total += balanceOf(balances, ledger.id);
  }
  return total;
}

type GroupMap = Record<string, AccountGroup>;

const groupOf = (ledger: Ledger, groupMap: GroupMap): AccountGroup | undefined =>
  groupMap[String(ledger.groupId ?? '')];

export function cashAndBankLedgers(ledgers: Ledger[], groupMap: GroupMap): Ledger[] {
  return ledgers.filter((ledger) => {
    const name = groupOf(ledger, groupMap)?.name;
    return name === AccountGroupName.CASH_IN_HAND || name === AccountGroupName.BANK;
  });
}

const categoryOfGroupName: Record<string, keyof LedgersByCategory> = {
  [AccountGroupName.SUNDRY_DEBTORS]: 'Customers',
  [AccountGroupName.SUNDRY_CREDITORS]: 'Suppliers',
  [AccountGroupName.EMPLOYEE]: 'Employees',
  [AccountGroupName.BANK]: 'Banks',
  [AccountGroupName.CASH_IN_HAND]: 'Cash',
};

/** Each ledger with a known group goes into the first category whose rule holds, or none. */
export function ledgersByCategory(ledgers: Ledger[], groupMap: GroupMap): LedgersByCategory {
  const sorted: LedgersByCategory = {
    Customers: [],
    Suppliers: [],
    Employees: [],
    Income: [],
    Expenses: [],
    Banks: [],
    Cash: [],
  };
  for (const ledger of ledgers) {
    const group = groupOf(ledger, groupMap);
    if (!group) continue;
    const category = Object.prototype.hasOwnProperty.call(categoryOfGroupName, group.name)
      ? categoryOfGroupName[group.name]
      : group.type === 'Income'
        ? 'Income'
        : group.type === 'Expense'
          ? 'Expenses'
          : undefined;
    if (category) sorted[category].push(ledger);
  }
  return sorted;
}
