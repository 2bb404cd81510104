import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';
import { toServerKeyForms } from '../../../src/data/documentKeyForms';

// Documents are stored in the server's key forms; a body carrying both forms keeps the sent value.
const documents = { normalise: toServerKeyForms };

export function salesRepository(db: TolvaDb) {
  return {
    quotations: jsonRecordTable(db, 'quotations', documents),
    proformaInvoices: jsonRecordTable(db, 'proforma_invoices', documents),
    deliveryNotes: jsonRecordTable(db, 'delivery_notes', documents),
    sales: jsonRecordTable(db, 'sales', documents),
    salesReturns: jsonRecordTable(db, 'sales_returns', documents),
  };
}
