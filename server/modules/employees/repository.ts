import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { storedJsonList } from '../../db/storedJsonList';

export function employeesRepository(db: TolvaDb) {
  return {
    employees: jsonRecordTable(db, 'employees'),
    categories: jsonRecordTable(db, 'employee_categories'),
    /** The employee list with the named pay fields left out of every record. */
    employeesWithout: (fields: readonly string[]) => storedJsonList(db, 'employees', 'oldestFirst', fields),
  };
}
