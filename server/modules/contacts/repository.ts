import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function contactsRepository(db: TolvaDb) {
  return {
    areas: jsonRecordTable(db, 'areas'),
    customers: jsonRecordTable(db, 'customers'),
    suppliers: jsonRecordTable(db, 'suppliers'),
  };
}
