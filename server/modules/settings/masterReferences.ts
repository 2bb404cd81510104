import { sql } from 'kysely';
import type { JsonTableName, TolvaDb } from '../../db/schema';
import { httpError } from '../../http/errors';
import { isReferredTo, type FieldPath } from './references';

// Every sales and purchase document and every voucher: the records that name masters.
export const documentTables: readonly JsonTableName[] = [
  'quotations',
  'proforma_invoices',
  'delivery_notes',
  'sales',
  'sales_returns',
  'purchase_orders',
  'receipt_notes',
  'purchases',
  'purchase_returns',
  'journal_vouchers',
];

/** The stock records and the location fields they name, a vehicle's id included. */
export const stockRecordFields: [JsonTableName, FieldPath[]][] = [
  ['stock_adjustments', ['$.costCenterId']],
  ['wastage_entries', ['$.costCenterId']],
  ['stock_transfers', ['$.fromCostCenterId', '$.toCostCenterId']],
  ['stock_requests', ['$.fromCostCenterId', '$.toCostCenterId']],
  ['request_deliveries', ['$.fromCostCenterId', '$.toCostCenterId']],
];

export async function anyDocumentNames(db: TolvaDb, fields: readonly FieldPath[], id: string): Promise<boolean> {
  for (const table of documentTables) if (await isReferredTo(db, table, fields, id)) return true;
  return false;
}

export async function anyStockRecordNames(db: TolvaDb, id: string): Promise<boolean> {
  for (const [table, fields] of stockRecordFields) if (await isReferredTo(db, table, fields, id)) return true;
  return false;
}

/** True when some product holds stock (or an opening quantity) at the location or vehicle. */
export async function locationHoldsStock(db: TolvaDb, id: string): Promise<boolean> {
  for (const table of ['products', 'stock_openings'] as const) {
    const row = await db
      .selectFrom(table)
      .select('id')
      .where((eb) =>
        eb(
          eb.fn('coalesce', [
            eb.fn('json_extract', ['body', eb.val(`$.stock.${JSON.stringify(id)}`)]),
            eb.lit(0),
          ]),
          '!=',
          0,
        ),
      )
      .limit(1)
      .executeTakeFirst();
    if (row) return true;
  }
  return false;
}

/** True when an entry of a voucher, entered or posted by a document, is on the ledger. */
export async function ledgerHasEntries(db: TolvaDb, ledgerId: string): Promise<boolean> {
  for (const table of ['journal_vouchers', 'document_vouchers'] as const) {
    const result = await sql<{ found: number }>`
      SELECT 1 AS found FROM ${sql.table(table)} AS v, json_each(v.body, '$.entries') AS e
      WHERE CAST(json_extract(e.value, '$.ledgerId') AS TEXT) = ${ledgerId}
      LIMIT 1`.execute(db);
    if (result.rows.length > 0) return true;
  }
  return false;
}

/** One reason a record may not go, checked in turn; the first that holds refuses the delete. */
export interface DeleteRefusal {
  holds: () => Promise<boolean> | boolean;
  message: string;
}

/** Refuses with 409 and the first reason that holds; changes nothing itself. */
export async function refuseWhileReferred(refusals: readonly DeleteRefusal[]): Promise<void> {
  for (const refusal of refusals) {
    if (await refusal.holds()) throw httpError(409, refusal.message);
  }
}
