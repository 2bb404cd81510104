import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function employeesRepository(db: TolvaDb) {
  return {
    employees: jsonRecordTable(db, 'employees'),
    categories: jsonRecordTable(db, 'employee_categories'),
  };
}
