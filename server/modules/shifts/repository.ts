import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function shiftsRepository(db: TolvaDb) {
  return {
    shifts: jsonRecordTable(db, 'shifts'),
  };
}
