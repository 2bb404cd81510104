import { jsonRecordTable, type JsonRecord } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { storedJsonList } from '../../db/storedJsonList';

export function activityLogRepository(db: TolvaDb) {
  const table = jsonRecordTable(db, 'activity_log');
  return {
    listNewestFirstPages: () => table.listPages('newestFirst'),
    listNewestFirstPagesWithout: (fields: readonly string[]) =>
      storedJsonList(db, 'activity_log', 'newestFirst', fields),
    /** Adds the entry; answers false when its id is already taken. */
    add: (entry: JsonRecord) => table.insertIfAbsent(entry),
  };
}
