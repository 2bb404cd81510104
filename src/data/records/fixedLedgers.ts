import type { AccountType } from './enums';

/** The ledgers the local journal mirrors of documents post to. */
export const FixedLedgerId = {
  CASH: 'L-003',
  PURCHASES: 'L-006',
  SALES: 'L-007',
  VAT_ON_SALES: 'L-008',
  VAT_ON_PURCHASES: 'L-017',
  ROUND_OFF: 'L-018',
  DISCOUNT: 'L-019',
  PURCHASE_RETURNS: 'L-020',
  SALES_RETURNS: 'L-021',
} as const;
export type FixedLedgerId = (typeof FixedLedgerId)[keyof typeof FixedLedgerId];

export interface FixedLedger {
  id: FixedLedgerId;
  name: string;
}

/** Each fixed ledger with the name it is seeded under. */
export const fixedLedgers: readonly FixedLedger[] = Object.freeze(
  [
    { id: FixedLedgerId.CASH, name: 'Cash' },
    { id: FixedLedgerId.PURCHASES, name: 'Purchases' },
    { id: FixedLedgerId.SALES, name: 'Sales' },
    { id: FixedLedgerId.VAT_ON_SALES, name: 'VAT on Sales' },
    { id: FixedLedgerId.VAT_ON_PURCHASES, name: 'VAT on Purchases' },
    { id: FixedLedgerId.ROUND_OFF, name: 'Round Off' },
    { id: FixedLedgerId.DISCOUNT, name: 'Discount' },
    { id: FixedLedgerId.PURCHASE_RETURNS, name: 'Purchase Returns' },
    { id: FixedLedgerId.SALES_RETURNS, name: 'Sales Returns' },
  ].map((ledger) => Object.freeze(ledger)),
);

/** Group names the ledger sorting and the cash and bank lists go by. */
export const AccountGroupName = {
  SUNDRY_DEBTORS: 'Sundry Debtors',
  SUNDRY_CREDITORS: 'Sundry Creditors',
  EMPLOYEE: 'Employee',
  BANK: 'Bank',
  CASH_IN_HAND: 'Cash In Hand',
} as const;
export type AccountGroupName = (typeof AccountGroupName)[keyof typeof AccountGroupName];

export const FixedAccountGroupId = {
  /** Ledgers of the cheque and bank-transfer modes, and a card machine's linked ledger. */
  BANK: 'AG-009',
  /** Ledgers of the cash mode. */
  CASH: 'AG-011',
  /** Group of the ledger a saved customer gets. */
  CUSTOMERS: 'AG-014',
  /** Group of the ledger a saved supplier gets. */
  SUPPLIERS: 'AG-018',
} as const;
export type FixedAccountGroupId = (typeof FixedAccountGroupId)[keyof typeof FixedAccountGroupId];

export interface FixedAccountGroup {
  id: FixedAccountGroupId;
  name: AccountGroupName;
  type: AccountType;
  systemGroup: string;
}

/** Each fixed group with the name, type and system group it is seeded under. */
export const fixedAccountGroups: readonly FixedAccountGroup[] = Object.freeze(
  (
    [
      { id: FixedAccountGroupId.BANK, name: AccountGroupName.BANK, type: 'Asset', systemGroup: 'Bank' },
      { id: FixedAccountGroupId.CASH, name: AccountGroupName.CASH_IN_HAND, type: 'Asset', systemGroup: 'Cash' },
      { id: FixedAccountGroupId.CUSTOMERS, name: AccountGroupName.SUNDRY_DEBTORS, type: 'Asset', systemGroup: 'Customer' },
      { id: FixedAccountGroupId.SUPPLIERS, name: AccountGroupName.SUNDRY_CREDITORS, type: 'Liability', systemGroup: 'Supplier' },
    ] satisfies FixedAccountGroup[]
  ).map((group) => Object.freeze(group)),
);
