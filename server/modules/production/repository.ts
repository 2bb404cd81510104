import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function productionRepository(db: TolvaDb) {
  return {
    recipes: jsonRecordTable(db, 'production_recipes'),
  };
}
