import type { TolvaDb } from '../../db/schema';
import { contactsRepository } from './repository';

export function contactsService(db: TolvaDb) {
  const repo = contactsRepository(db);
  return {
    areasJson: () => repo.areas.listJson(),
    customersJson: () => repo.customers.listJson(),
    suppliersJson: () => repo.suppliers.listJson(),
  };
}
