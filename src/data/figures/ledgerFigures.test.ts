/*
 * Checks the ledger functions directly, without the other figures: which vouchers move a balance,
 * with what precision, and how ledgers are sorted by their group. Balances go through
 * `ledgerBalance`, which computes all of them and reads one.
 */
import { describe, expect, it } from 'vitest';
import type { AccountGroup, JournalVoucher, Ledger } from '../records';
import { balanceOf, cashAndBankLedgers, ledgerBalances, ledgersByCategory } from './ledgerFigures';
import { mapById } from './lookupMaps';

const ledger = (id: string, groupId: string, openingBalance = 0) =>
  ({ id, name: id, groupId, openingBalance, currentBalance: 0 }) as Ledger;
/**
 * Unlike a real voucher this one has no id; type, status and entries are all that the cases vary.
 */
const voucher = (
  voucherType: string,
  approvalStatus: string | undefined,
  entries: [string, number, number][],
) =>
  ({
    voucherType,
    approvalStatus,
    entries: entries.map(([ledgerId, debit, credit]) => ({ ledgerId, debit, credit })),
  }) as unknown as JournalVoucher;

/**
 * L-X refers to a group that `groups` does not hold.
 */
const ledgers = [
  ledger('L-C1', 'AG-014', 100),
  ledger('L-B1', 'AG-009'),
  ledger('L-X', 'AG-404'),
  ledger('L-I', 'AG-I'),
];
/**
 * "Service income" is not among the group names with a category, so L-I can only be placed by the
 * type Income.
 */
const groups: AccountGroup[] = [
  { id: 'AG-014', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' },
  { id: 'AG-009', name: 'Bank', type: 'Asset', systemGroup: 'Bank' },
  { id: 'AG-I', name: 'Service income', type: 'Income', systemGroup: '' },
];

const ledgerBalance = (ledgerId: string, list: Ledger[], journal: JournalVoucher[], approval: boolean) =>
  balanceOf(ledgerBalances(list, journal, approval), ledgerId);

describe('ledger balances', () => {
  // The customer's ledger opens at 100; each voucher below credits it by its own amount.
  const onCustomer = (type: string, status: string | undefined, amount: number) =>
    voucher(type, status, [
      ['L-B1', amount, 0],
      ['L-C1', 0, amount],
    ]);
  // 70 means that the voucher counted (100 - 30), and 100 that it did not. Pending counts only
  // while approval is not required, rejected and cancelled never do, and a missing status counts
  // either way.
  it.each([
    ['an approved receipt', onCustomer('Receipt', 'Approved', 30), 70, 70],
    ['a pending receipt', onCustomer('Receipt', 'Pending', 30), 70, 100],
    ['a rejected receipt', onCustomer('Receipt', 'Rejected', 30), 100, 100],
    ['a cancelled payment', onCustomer('Payment', 'Cancelled', 30), 100, 100],
    ['a pending payment', onCustomer('Payment', 'Pending', 30), 70, 100],
    ['a journal without a status', onCustomer('Journal', undefined, 30), 70, 70],
    ["a sale's voucher", onCustomer('Sale', 'Approved', 30), 70, 70],
  ])('%s: balance without approval, with approval required', (_case, counted, free, approval) => {
    expect(ledgerBalance('L-C1', ledgers, [counted], false)).toBe(free);
    expect(ledgerBalance('L-C1', ledgers, [counted], true)).toBe(approval);
  });

  // L-C1 is 100 - 0.1 - 0.2 = 99.7. `toBe` allows no rounding error, and plain addition of 0.1
  // three times gives 0.30000000000000004, so the second check fails unless the sums are kept in
  // fils. The same voucher listed three times counts three times.
  it('adds every entry of a voucher on the ledger, in fils (a write-off credits the party twice)', () => {
    const withWriteOff = voucher('Receipt', 'Approved', [
      ['L-B1', 0.1, 0],
      ['L-C1', 0, 0.1],
      ['L-I', 0.2, 0],
      ['L-C1', 0, 0.2],
    ]);
    expect(ledgerBalance('L-C1', ledgers, [withWriteOff], true)).toBe(99.7);
    expect(ledgerBalance('L-B1', ledgers, [withWriteOff, withWriteOff, withWriteOff], true)).toBe(0.3);
  });

  it('is 0 for a ledger that is not listed', () => {
    expect(ledgerBalance('L-NONE', ledgers, [onCustomer('Receipt', 'Approved', 5)], false)).toBe(0);
  });
});

describe('ledger lists by group', () => {
  // Four ledgers go in and three come out, which proves that L-X is in no category and no ledger
  // is in two.
  it('sorts by group name, then by group type, leaving unknown groups out', () => {
    const sorted = ledgersByCategory(ledgers, mapById(groups));
    expect(sorted.Customers.map((l) => l.id)).toEqual(['L-C1']);
    expect(sorted.Banks.map((l) => l.id)).toEqual(['L-B1']);
    expect(sorted.Income.map((l) => l.id)).toEqual(['L-I']);
    expect(Object.values(sorted).flat()).toHaveLength(3);
    expect(cashAndBankLedgers(ledgers, mapById(groups)).map((l) => l.id)).toEqual(['L-B1']);
  });
});
