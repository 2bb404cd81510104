/*
 * Builds the account groups, general ledgers and card machines of the demo data as plain arrays,
 * once, when the module loads. Entries are either written out here or completed from the shared
 * fixed lists by id, and an id missing from those lists makes the import itself throw. The id maps
 * tie the parts together: ledgers name their group through one, card machines their bank ledger
 * through the other. Customer and supplier ledgers are not listed here; callers make them through
 * the exported helper, so they get the same shape and balance rule.
 */
import {
  FixedAccountGroupId, FixedLedgerId, ServerSystemGroup, fixedAccountGroups, fixedLedgers,
  type AccountGroup, type CardMachine, type Ledger,
} from '../../../src/data/records';

/**
 * Bank, cash, customers and suppliers take their ids from the shared constants, so they match the
 * records that `fixedGroup` looks up; the rest are literals owned by the demo data. A new literal
 * must not collide with the value of one of those four constants. The groups, the ledgers and the
 * callers of `partyLedger` need the same ids.
 */
export const accountGroupIds = {
  capital: 'AG-001',
  loans: 'AG-002',
  fixedAssets: 'AG-003',
  sales: 'AG-004',
  purchases: 'AG-005',
  directExpenses: 'AG-006',
  indirectExpenses: 'AG-007',
  dutiesAndTaxes: 'AG-008',
  bank: FixedAccountGroupId.BANK,
  indirectIncomes: 'AG-010',
  cash: FixedAccountGroupId.CASH,
  employee: 'AG-012',
  currentAssets: 'AG-013',
  customers: FixedAccountGroupId.CUSTOMERS,
  currentLiabilities: 'AG-015',
  suppliers: FixedAccountGroupId.SUPPLIERS,
} as const;

const fixedGroup = (id: string): AccountGroup => {
  const group = fixedAccountGroups.find((g) => g.id === id);
  if (!group) throw new Error(`No fixed account group ${id}`);
  // A shallow copy, so that changing a demo group's own fields leaves the shared fixed list as it
  // was.
  return { ...group };
};

// Sales and purchase groups carry a system group so the profit and loss account does not count the
// document postings twice; the user's own income and expense groups keep an empty one.
export const demoAccountGroups: AccountGroup[] = [
  { id: accountGroupIds.capital, name: 'Capital Account', type: 'Liability', systemGroup: ServerSystemGroup.CAPITAL_ACCOUNT },
  { id: accountGroupIds.loans, name: 'Loans (Liability)', type: 'Liability', systemGroup: ServerSystemGroup.LOANS_LIABILITY },
  { id: accountGroupIds.fixedAssets, name: 'Fixed Assets', type: 'Asset', systemGroup: ServerSystemGroup.FIXED_ASSETS },
  { id: accountGroupIds.sales, name: 'Sales Accounts', type: 'Income', systemGroup: 'DirectIncome' },
  { id: accountGroupIds.purchases, name: 'Purchase Accounts', type: 'Expense', systemGroup: 'DirectExpense' },
  { id: accountGroupIds.directExpenses, name: 'Direct Expenses', type: 'Expense', systemGroup: 'DirectExpense' },
  { id: accountGroupIds.indirectExpenses, name: 'Indirect Expenses', type: 'Expense', systemGroup: '' },
  { id: accountGroupIds.dutiesAndTaxes, name: 'Duties & Taxes', type: 'Liability', systemGroup: ServerSystemGroup.VAT },
  fixedGroup(accountGroupIds.bank),
  { id: accountGroupIds.indirectIncomes, name: 'Indirect Incomes', type: 'Income', systemGroup: '' },
  fixedGroup(accountGroupIds.cash),
  { id: accountGroupIds.employee, name: 'Employee', type: 'Liability', systemGroup: ServerSystemGroup.EMPLOYEE },
  { id: accountGroupIds.currentAssets, name: 'Current Assets', type: 'Asset', systemGroup: 'CurrentAsset' },
  fixedGroup(accountGroupIds.customers),
  { id: accountGroupIds.currentLiabilities, name: 'Current Liabilities', type: 'Liability', systemGroup: 'CurrentLiability' },
  fixedGroup(accountGroupIds.suppliers),
];

/**
 * Named because each id is used twice: by its ledger in `generalLedgers` and by the card machine
 * that settles into it.
 */
export const bankLedgerIds = { current: 'L-004', cardSettlement: 'L-014' } as const;

// Balances are signed debit minus credit: credit balances are negative.
function ledger(id: string, name: string, groupId: string, openingBalance = 0, isSystemLedger = false): Ledger {
  // Both balances start equal because no posting is counted yet; anything that later adds demo
  // documents has to move `currentBalance` itself.
  return { id, name, groupId, openingBalance, currentBalance: openingBalance, isSystemLedger };
}

/**
 * Only the name comes from the shared list; the group and opening balance are chosen by the
 * caller, and the ledger is marked as a system one. An unknown id throws instead of yielding a
 * nameless ledger.
 */
function fixedLedger(id: FixedLedgerId, groupId: string, openingBalance = 0): Ledger {
  const fixed = fixedLedgers.find((l) => l.id === id);
  if (!fixed) throw new Error(`No fixed ledger ${id}`);
  return ledger(id, fixed.name, groupId, openingBalance, true);
}

/**
 * An omitted opening balance means zero. No entry uses the customers or suppliers group, since
 * those ledgers come from `partyLedger`.
 */
export const generalLedgers: Ledger[] = [
  ledger('L-001', "Owner's Capital", accountGroupIds.capital, -172000),
  ledger('L-002', 'Shop Fit-out & Equipment', accountGroupIds.fixedAssets, 120000),
  fixedLedger(FixedLedgerId.CASH, accountGroupIds.cash, 5000),
  ledger(bankLedgerIds.current, 'Gulf Commercial Bank - Current A/c', accountGroupIds.bank, 95000),
  ledger('L-005', 'Petty Cash', accountGroupIds.cash, 1000),
  fixedLedger(FixedLedgerId.PURCHASES, accountGroupIds.purchases),
  fixedLedger(FixedLedgerId.SALES, accountGroupIds.sales),
  fixedLedger(FixedLedgerId.VAT_ON_SALES, accountGroupIds.dutiesAndTaxes),
  ledger('L-009', 'Business Term Loan', accountGroupIds.loans, -50000),
  ledger('L-010', 'Shop Rent', accountGroupIds.indirectExpenses),
  ledger('L-011', 'Salaries & Wages', accountGroupIds.indirectExpenses),
  ledger('L-012', 'Electricity & Water', accountGroupIds.indirectExpenses),
  ledger('L-013', 'Telephone & Internet', accountGroupIds.indirectExpenses),
  ledger(bankLedgerIds.cardSettlement, 'Desert Bank - Card Settlement A/c', accountGroupIds.bank),
  ledger('L-015', 'Salaries Payable', accountGroupIds.employee),
  ledger('L-016', 'Supplier Rebates Received', accountGroupIds.indirectIncomes),
  fixedLedger(FixedLedgerId.VAT_ON_PURCHASES, accountGroupIds.dutiesAndTaxes),
  fixedLedger(FixedLedgerId.ROUND_OFF, accountGroupIds.indirectExpenses),
  fixedLedger(FixedLedgerId.DISCOUNT, accountGroupIds.indirectExpenses),
  fixedLedger(FixedLedgerId.PURCHASE_RETURNS, accountGroupIds.purchases),
  fixedLedger(FixedLedgerId.SALES_RETURNS, accountGroupIds.sales),
  ledger('L-022', 'Freight Inward', accountGroupIds.directExpenses),
  ledger('L-023', 'Security Deposits', accountGroupIds.currentAssets),
  ledger('L-024', 'Accrued Expenses', accountGroupIds.currentLiabilities),
];

/**
 * The opening balance is required here, unlike in `ledger`, and must already be signed: a customer
 * who owes 500 is 500, a supplier owed 500 is -500. The result is never a system ledger.
 */
export function partyLedger(id: string, name: string, groupId: string, openingBalance: number): Ledger {
  return ledger(id, name, groupId, openingBalance);
}

/**
 * The two machines settle into different bank ledgers, so card takings of the two counters can be
 * told apart by ledger.
 */
export const demoCardMachines: CardMachine[] = [
  { id: 'CM-001', name: 'Card Terminal - Dubai Counter', linkedLedgerId: bankLedgerIds.current },
  { id: 'CM-002', name: 'Card Terminal - Sharjah Counter', linkedLedgerId: bankLedgerIds.cardSettlement },
];
