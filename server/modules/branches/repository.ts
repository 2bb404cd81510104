import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function branchesRepository(db: TolvaDb) {
  return {
    branches: jsonRecordTable(db, 'branches'),
    costCenters: jsonRecordTable(db, 'cost_centers'),
  };
}
