import type { TolvaDb } from '../../db/schema';
import { productionRepository } from './repository';

export function productionService(db: TolvaDb) {
  const repo = productionRepository(db);
  return {
    recipesJson: () => repo.recipes.listJson(),
  };
}
