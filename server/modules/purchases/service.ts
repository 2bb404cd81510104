/*
 * Serves the four purchase lists as JSON, read through the repository; writes do not pass through
 * here but through the documents service.
 */
import type { TolvaDb } from '../../db/schema';
import { purchasesRepository } from './repository';

export function purchasesService(db: TolvaDb) {
  const repo = purchasesRepository(db);
  return {
    purchaseOrdersJson: () => repo.purchaseOrders.listPages(),
    receiptNotesJson: () => repo.receiptNotes.listPages(),
    purchasesJson: () => repo.purchases.listPages(),
    purchaseReturnsJson: () => repo.purchaseReturns.listPages(),
  };
}
