import type { TolvaDb } from '../../db/schema';
import { employeesRepository } from './repository';

export function employeesService(db: TolvaDb) {
  const repo = employeesRepository(db);
  return {
    employeesJson: () => repo.employees.listJson(),
    categoriesJson: () => repo.categories.listJson(),
  };
}
