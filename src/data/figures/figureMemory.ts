/*
 * Keeps the last sale columns, purchase columns and ledger balances in closures, so that each new
 * list version is worked out from the one before. Each memory has its own state and holds one
 * version per figure.
 */
import type { JournalVoucher, Ledger, Purchase, Sale } from '../records';
import { documentColumns, type DocumentColumns } from './documentColumns';
import { nextLedgerBalances, type LedgerBalances } from './ledgerFigures';

/** What one recompute hands the next, so that the records a save appends are read alone. */
export type FigureMemory = {
  saleColumns: (salesHistory: Sale[]) => DocumentColumns<Sale>;
  purchaseColumns: (purchases: Purchase[]) => DocumentColumns<Purchase>;
  balances: (
    ledgers: Ledger[],
    journalVouchers: JournalVoucher[],
    requireVoucherApproval: boolean,
  ) => LedgerBalances;
};

function columnsReader<T extends Sale | Purchase>(): (list: T[]) => DocumentColumns<T> {
  let last: DocumentColumns<T> | undefined;
  return (list) => {
    // Compared by identity: the same array returns the same columns object, and a new array is
    // read against the last one and then replaces it.
    if (last?.source !== list) last = documentColumns(list, last);
    return last;
  };
}

export function figureMemory(): FigureMemory {
  let lastBalances: LedgerBalances | undefined;
  return {
    saleColumns: columnsReader<Sale>(),
    purchaseColumns: columnsReader<Purchase>(),
    balances: (ledgers, journalVouchers, requireVoucherApproval) =>
      (lastBalances = nextLedgerBalances(lastBalances, ledgers, journalVouchers, requireVoucherApproval)),
  };
}
