/*
 * Gives access to the ledger, account group and card machine tables over one connection or
 * transaction.
 */
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function chartOfAccountsRepository(db: TolvaDb) {
  return {
    ledgers: jsonRecordTable(db, 'ledgers'),
    accountGroups: jsonRecordTable(db, 'account_groups'),
    cardMachines: jsonRecordTable(db, 'card_machines'),
  };
}
