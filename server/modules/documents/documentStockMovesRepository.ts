/*
 * Stores and reads back a per-document list of stock moves in `document_stock_moves`. The three
 * queries are built once and reused, with each call passing its real values as an array in
 * parameter order. Recording replaces the whole list, so a document never accumulates moves from
 * several saves.
 */
import type { StockMove } from '../../../src/data/effects/stockMoves';
import { compiledOnce, compiledPerKey } from '../../db/compiledOnce';
import type { TolvaDb } from '../../db/schema';

const movesOf = compiledOnce((db: TolvaDb) =>
  db
    .selectFrom('document_stock_moves')
    .select(['product_id', 'location_id', 'quantity'])
    .where('document_id', '=', '')
    .orderBy('seq'),
);
const forgetMoves = compiledOnce((db: TolvaDb) =>
  db.deleteFrom('document_stock_moves').where('document_id', '=', ''),
);
/**
 * The statement grows with the number of rows, hence one per count. Each row takes four values in
 * this column order, which `record` must match: two moves pass eight values.
 */
const recordMoves = compiledPerKey((db: TolvaDb, count: number) =>
  db
    .insertInto('document_stock_moves')
    .values(
      Array.from({ length: count }, () => ({
        document_id: '',
        product_id: '',
        location_id: '',
        quantity: 0,
      })),
    ),
);

/** The stock moves each document actually made, kept so that undoing them gives back exactly those. */
export function documentStockMovesRepository(db: TolvaDb) {
  return {
    async ofDocument(documentId: string): Promise<StockMove[]> {
      const { rows } = await movesOf(db, [documentId]);
      return rows.map((r) => ({ productId: r.product_id, locationId: r.location_id, quantity: r.quantity }));
    },

    /** Replaces what the document is recorded to have moved. */
    async record(documentId: string, moves: readonly StockMove[]): Promise<void> {
      // Clearing comes before the empty check, so recording no moves still removes the old ones.
      await this.forget(documentId);
      if (moves.length === 0) return;
      await recordMoves(
        db,
        moves.length,
        moves.flatMap((m) => [documentId, String(m.productId), m.locationId, m.quantity]),
      );
    },

    async forget(documentId: string): Promise<void> {
      await forgetMoves(db, [documentId]);
    },
  };
}
