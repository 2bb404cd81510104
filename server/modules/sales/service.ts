import type { TolvaDb } from '../../db/schema';
import { salesRepository } from './repository';

export function salesService(db: TolvaDb) {
  const repo = salesRepository(db);
  return {
    quotationsJson: () => repo.quotations.listJson(),
    proformaInvoicesJson: () => repo.proformaInvoices.listJson(),
    deliveryNotesJson: () => repo.deliveryNotes.listJson(),
    salesJson: () => repo.sales.listJson(),
    salesReturnsJson: () => repo.salesReturns.listJson(),
  };
}
