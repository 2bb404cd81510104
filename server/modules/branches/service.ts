import type { TolvaDb } from '../../db/schema';
import { branchesRepository } from './repository';

export function branchesService(db: TolvaDb) {
  const repo = branchesRepository(db);
  return {
    branchesJson: () => repo.branches.listJson(),
    costCentersJson: () => repo.costCenters.listJson(),
  };
}
