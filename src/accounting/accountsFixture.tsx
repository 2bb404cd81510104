/*
 * Builds the sample ledgers and the fake app context that the accounts screen tests run against.
 * The groups and ledgers refer to each other by id, and the derived lookups are computed from them
 * with the application's own functions, so screens see consistent data. Server calls are mocks
 * that tests can inspect or replace.
 */
import { vi } from 'vitest';
import type { AppContextValue } from '../data/appContext';
import { cashAndBankLedgers, ledgersByCategory } from '../data/figures/ledgerFigures';
import { mapById } from '../data/figures/lookupMaps';
import type { AccountGroup, JournalVoucher, Ledger } from '../data/records';
import { fakeModel } from '../data/testing/fakeModel';

/**
 * The systemGroup values are what sort ledgers into categories; the L- ledgers below point here by
 * groupId.
 */
export const accountGroups: AccountGroup[] = [
  { id: 'AG-009', name: 'Bank', type: 'Asset', systemGroup: 'Bank' },
  { id: 'AG-011', name: 'Cash In Hand', type: 'Asset', systemGroup: 'Cash' },
  { id: 'AG-014', name: 'Sundry Debtors', type: 'Asset', systemGroup: 'Customer' },
  { id: 'AG-018', name: 'Sundry Creditors', type: 'Liability', systemGroup: 'Supplier' },
  { id: 'AG-E', name: 'Indirect Expenses', type: 'Expense', systemGroup: 'IndirectExpense' },
];

const ledger = (id: string, name: string, groupId: string, openingBalance = 0): Ledger => ({
  id,
  name,
  groupId,
  openingBalance,
  currentBalance: 0,
});

/**
 * Only Fatima Stores starts with an opening balance, 210; the customer and supplier records in the
 * model point at L-FAT and L-GULF.
 */
export const ledgers: Ledger[] = [
  ledger('L-CASH', 'Cash', 'AG-011'),
  ledger('L-BANK', 'Emirates Bank', 'AG-009'),
  ledger('L-FAT', 'Fatima Stores', 'AG-014', 210),
  ledger('L-GULF', 'Gulf Foods', 'AG-018'),
  ledger('L-RENT', 'Rent', 'AG-E'),
  ledger('L-DISC', 'Discount Allowed', 'AG-E'),
];

/** The app context of the accounts screens, with a working voucher post unless one is given. */
export function accountsModel(overrides: Record<string, unknown> = {}): AppContextValue {
  // Taken before the model is built, so that the category and cash lookups are derived from a
  // test's own ledgers as well.
  const list = (overrides.ledgers as Ledger[] | undefined) ?? ledgers;
  const groups = mapById(accountGroups);
  // Overrides are spread last and replace whole values: a given companyProfile must carry both of
  // its flags. The default post echoes the voucher and fills only blank fields, so a new one gets
  // the id VCH-NEW while an update keeps its own id and number.
  return fakeModel({
    ledgers: list,
    accountGroups,
    ledgersByCategory: ledgersByCategory(list, groups),
    cashAndBankLedgers: cashAndBankLedgers(list, groups),
    customers: [{ id: 'C-1', name: 'Fatima Stores', ledgerId: 'L-FAT' }],
    suppliers: [{ id: 'S-1', name: 'Gulf Foods', ledgerId: 'L-GULF' }],
    companyProfile: { billByBillSettlement: true, requireVoucherApproval: false },
    activeBranchId: 'BR-1',
    activeCostCenterId: 'CC-1',
    activeUserId: 'USR-1',
    branches: [{ id: 'BR-1', name: 'Dubai' }],
    postJournalVoucher: vi.fn(async (voucher: JournalVoucher) => ({
      ...voucher,
      id: voucher.id || 'VCH-NEW',
      voucherNumber: voucher.voucherNumber || 'RV-00009',
      ...(voucher.chequeDetails
        ? { chequeDetails: { ...voucher.chequeDetails, id: voucher.chequeDetails.id || 'CHQ-1' } }
        : {}),
    })),
    getOutstandingInvoices: vi.fn(async () => []),
    setCheques: vi.fn(),
    handleOpenPrintPreview: vi.fn(),
    handleApproveVoucher: vi.fn(async () => undefined),
    handleUpdateChequeStatus: vi.fn(async () => true),
    handleSetOpeningBalances: vi.fn(async (ledgerRecord: Ledger) => ledgerRecord),
    ...overrides,
  });
}
