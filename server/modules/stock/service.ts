import type { TolvaDb } from '../../db/schema';
import { stockRepository } from './repository';

export function stockService(db: TolvaDb) {
  const repo = stockRepository(db);
  return {
    openingsJson: () => repo.openings.listJson(),
    adjustmentsJson: () => repo.adjustments.listJson(),
    transfersJson: () => repo.transfers.listJson(),
    requestDeliveriesJson: () => repo.requestDeliveries.listJson(),
    requestsJson: () => repo.requests.listJson(),
    wastageEntriesJson: () => repo.wastageEntries.listJson(),
  };
}
