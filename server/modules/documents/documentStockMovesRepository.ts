import type { StockMove } from '../../../src/data/effects/stockMoves';
import type { TolvaDb } from '../../db/schema';

/** The stock moves each document actually made, kept so that undoing them gives back exactly those. */
export function documentStockMovesRepository(db: TolvaDb) {
  return {
    async ofDocument(documentId: string): Promise<StockMove[]> {
      const rows = await db
        .selectFrom('document_stock_moves')
        .select(['product_id', 'location_id', 'quantity'])
        .where('document_id', '=', documentId)
        .orderBy('seq')
        .execute();
      return rows.map((r) => ({ productId: r.product_id, locationId: r.location_id, quantity: r.quantity }));
    },

    /** Replaces what the document is recorded to have moved. */
    async record(documentId: string, moves: readonly StockMove[]): Promise<void> {
      await this.forget(documentId);
      if (moves.length === 0) return;
      await db
        .insertInto('document_stock_moves')
        .values(
          moves.map((m) => ({
            document_id: documentId,
            product_id: String(m.productId),
            location_id: m.locationId,
            quantity: m.quantity,
          })),
        )
        .execute();
    },

    async forget(documentId: string): Promise<void> {
      await db.deleteFrom('document_stock_moves').where('document_id', '=', documentId).execute();
    },
  };
}
