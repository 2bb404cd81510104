import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function inventoryRepository(db: TolvaDb) {
  return {
    categories: jsonRecordTable(db, 'categories'),
    products: jsonRecordTable(db, 'products'),
  };
}
