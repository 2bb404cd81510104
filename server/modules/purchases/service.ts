import type { TolvaDb } from '../../db/schema';
import { purchasesRepository } from './repository';

export function purchasesService(db: TolvaDb) {
  const repo = purchasesRepository(db);
  return {
    purchaseOrdersJson: () => repo.purchaseOrders.listJson(),
    receiptNotesJson: () => repo.receiptNotes.listJson(),
    purchasesJson: () => repo.purchases.listJson(),
    purchaseReturnsJson: () => repo.purchaseReturns.listJson(),
  };
}
