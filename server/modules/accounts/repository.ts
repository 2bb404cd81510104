import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function accountsRepository(db: TolvaDb) {
  return {
    journalVouchers: jsonRecordTable(db, 'journal_vouchers'),
    cheques: jsonRecordTable(db, 'cheques'),
  };
}
