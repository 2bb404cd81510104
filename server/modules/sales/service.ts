/*
 * Binds the sales repository to one database and offers a parameterless read per document kind,
 * each returning what listPages gives.
 */
import type { TolvaDb } from '../../db/schema';
import { salesRepository } from './repository';

export function salesService(db: TolvaDb) {
  const repo = salesRepository(db);
  return {
    quotationsJson: () => repo.quotations.listPages(),
    proformaInvoicesJson: () => repo.proformaInvoices.listPages(),
    deliveryNotesJson: () => repo.deliveryNotes.listPages(),
    salesJson: () => repo.sales.listPages(),
    salesReturnsJson: () => repo.salesReturns.listPages(),
  };
}
