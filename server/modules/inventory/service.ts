import type { TolvaDb } from '../../db/schema';
import { inventoryRepository } from './repository';

export function inventoryService(db: TolvaDb) {
  const repo = inventoryRepository(db);
  return {
    categoriesJson: () => repo.categories.listJson(),
    productsJson: () => repo.products.listJson(),
  };
}
