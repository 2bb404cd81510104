import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { toServerKeyForms } from '../../../src/data/documentKeyForms';

// Documents are stored in the server's key forms; a body carrying both forms keeps the sent value.
const documents = { normalise: toServerKeyForms };

export function purchasesRepository(db: TolvaDb) {
  return {
    purchaseOrders: jsonRecordTable(db, 'purchase_orders', documents),
    receiptNotes: jsonRecordTable(db, 'receipt_notes', documents),
    purchases: jsonRecordTable(db, 'purchases', documents),
    purchaseReturns: jsonRecordTable(db, 'purchase_returns', documents),
  };
}
