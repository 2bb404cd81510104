/*
 * Gives the stock module one JSON record table per kind of entry, all bound to the handle passed
 * in, which may be a transaction.
 */
import { jsonRecordTable } from '../../db/jsonRecordTable';
import type { TolvaDb } from '../../db/schema';

export function stockRepository(db: TolvaDb) {
  return {
    openings: jsonRecordTable(db, 'stock_openings'),
    adjustments: jsonRecordTable(db, 'stock_adjustments'),
    transfers: jsonRecordTable(db, 'stock_transfers'),
    requestDeliveries: jsonRecordTable(db, 'request_deliveries'),
    requests: jsonRecordTable(db, 'stock_requests'),
    wastageEntries: jsonRecordTable(db, 'wastage_entries'),
  };
}
