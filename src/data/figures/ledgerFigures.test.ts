import { describe, expect, it } from 'vitest';
import type { AccountGroup, JournalVoucher, Ledger } from '../records';
import { balanceOf, cashAndBankLedgers, ledgerBalances, ledgersByCategory } from './ledgerFigures';
import { mapById } from './lookupMaps';

const ledger = (id: string, groupId: string, openingBalance = 0) =>
  ({ id, name: id, groupId, openingBalance, currentBalance: 0 }) as Ledger;
const voucher = (approvalStatus: string, entries: [string, number, number][]) =>
  ({
    approvalStatus,
    entries: entries.map(([ledgerId, debit, credit]) => ({ ledgerId, debit, credit })),
  }) as unknown as JournalVoucher;

const ledgers = [
  ledger('L-C1', 'AG-014', 100),
  ledger('L-B1', 'AG-009'),
  ledger('L-X', 'AG-404'),
  ledger('L-I', 'AG-I'),
];
const groups: AccountGroup[] = [
  { id: 'AG-014', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' },
  { id: 'AG-009', name: 'Bank', type: 'Asset', systemGroup: 'Bank' },
  { id: 'AG-I', name: 'Service income', type: 'Income', systemGroup: '' },
];
const vouchers = [
  voucher('Pending', [
    ['L-C1', 0, 30],
    ['L-C1', 0, 5],
  ]),
  voucher('Approved', [
    ['L-C1', 50, 0],
    ['L-B1', 0, 50],
  ]),
];

const ledgerBalance = (ledgerId: string, list: Ledger[], journal: JournalVoucher[], approval: boolean) =>
  balanceOf(ledgerBalances(list, journal, approval), ledgerId);

describe('ledger balances', () => {
  it('adds debits and takes credits from the opening balance, every voucher counting', () => {
    expect(ledgerBalance('L-C1', ledgers, vouchers, false)).toBe(115);
  });

  it('counts only approved vouchers when approval is required', () => {
    expect(ledgerBalance('L-C1', ledgers, vouchers, true)).toBe(150);
  });

  it('is 0 for a ledger that is not listed', () => {
    expect(ledgerBalance('L-NONE', ledgers, vouchers, false)).toBe(0);
  });
});

describe('ledger lists by group', () => {
  it('sorts by group name, then by group type, leaving unknown groups out', () => {
    const sorted = ledgersByCategory(ledgers, mapById(groups));
    expect(sorted.Customers.map((l) => l.id)).toEqual(['L-C1']);
    expect(sorted.Banks.map((l) => l.id)).toEqual(['L-B1']);
    expect(sorted.Income.map((l) => l.id)).toEqual(['L-I']);
    expect(Object.values(sorted).flat()).toHaveLength(3);
    expect(cashAndBankLedgers(ledgers, mapById(groups)).map((l) => l.id)).toEqual(['L-B1']);
  });
});
